// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/preact';
import { useLayoutEffect } from 'preact/hooks';
import { afterEach, expect, it } from 'vitest';
import { useSyncExternalStore } from './useSyncExternalStore';

afterEach(cleanup);

/** A store of one text, and what its listeners looked like when the host was told it is shown. */
const store = {
  value: 'before',
  listeners: new Set<() => void>(),
  subscribedAtHostLayout: -1,
  subscribe: (listener: () => void) => {
    store.listeners.add(listener);
    return () => store.listeners.delete(listener);
  },
  snapshot: () => store.value,
};

function Shown() {
  return <p>{useSyncExternalStore(store.subscribe, store.snapshot)}</p>;
}

/** As the route stack does: its layout effect tells the screen it is shown, and the screen changes what its view draws. */
function Host() {
  useLayoutEffect(() => {
    store.subscribedAtHostLayout = store.listeners.size;
    store.value = 'after';
    for (const listener of store.listeners) listener();
  }, []);
  return <Shown />;
}

it('is subscribed before the first paint, so a change made then is drawn', () => {
  const { unmount } = render(<Host />);
  expect(store.subscribedAtHostLayout).toBe(1);
  expect(screen.getByText('after')).toBeTruthy();
  unmount();
  expect(store.listeners.size).toBe(0);
});
