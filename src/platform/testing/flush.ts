// Lets every promise chain that is already under way run to its end. A macrotask runs only
// after the microtask queue is empty, so one hop through it drains chains of any depth.
// It uses the real timer on purpose: the app's own timers run on FakeClock.
export function flush(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, 0);
  });
}
