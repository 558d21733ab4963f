// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { RingBufferLog } from '../browser/ringBufferLog';
import { flush } from '../testing/flush';
import { DevicePanel } from './DevicePanel';
import { DeviceSim } from './DeviceSim';

// `screen` searches the whole document, so a panel left over from one test would give the next one
// two matches for the same button.
afterEach(cleanup);

/**
 * The device and the panel share one log, and both objects are returned so that a test can act
 * from the phone's side while it reads the panel.
 */
function mount(os: 'android' | 'ios' = 'android') {
  const log = new RingBufferLog();
  const device = new DeviceSim({ os, log });
  render(<DevicePanel device={device} log={log} />);
  return { device, log };
}

describe('DevicePanel', () => {
  it('opens for a fingerprint prompt, passes the answers on, and closes again when it ends', async () => {
    const { device } = mount('android');
    let attempts = 0;
    let outcome = 'pending';
    await act(async () => {
      // The promise is not awaited, because it stays pending until a finger is touched further
      // down. The callback counts failed touches only, which is why `attempts` ends at 1 after one
      // wrong and one matching finger.
      device
        .scannerAuthenticate(() => {
          attempts += 1;
        })
        .then(() => {
          outcome = 'matched';
        });
    });

    expect(screen.getByRole('button', { name: /^Device panel/ }).getAttribute('aria-expanded')).toBe('true');
    // No switches means the prompt is shown alone, without the full set of controls.
    expect(screen.queryByRole('switch')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Touch wrong finger' }));
    expect(screen.getByText(/1 failed, 4 before lockout/)).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Touch matching finger' }));
      // The match settles a promise, so `outcome` changes only after the click has returned;
      // reading it without this wait could still find 'pending'.
      await flush();
    });

    expect([attempts, outcome]).toEqual([1, 'matched']);
    expect(screen.queryByRole('complementary', { name: 'Device controls' })).toBeNull();
  });

  it('stays open after a prompt when the user had opened it', async () => {
    const { device } = mount('ios');
    fireEvent.click(screen.getByRole('button', { name: /^Device panel/ }));
    await act(async () => {
      // The catch keeps a rejected prompt from surfacing as an unhandled rejection, which would
      // fail the run.
      device.touchIdAuthenticate('Unlock the app by Touch ID.').catch(() => undefined);
    });
    expect(screen.getByText('Unlock the app by Touch ID.')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    });
    // The click at the start set the panel's own open state, so the end of the prompt takes away
    // only the card.
    expect(screen.getByRole('complementary', { name: 'Device controls' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Touch matching finger' })).toBeNull();
  });

  it('drives the phone from its named controls and shows the log', () => {
    const { device, log } = mount('ios');
    // All three listeners write to one list, so the order between app states, keyboard and token
    // is checked as well.
    const seen: string[] = [];
    device.onAppState((status) => seen.push(status));
    device.onKeyboard('keyboardWillShow', (event) => seen.push(`keyboard ${event.endCoordinates.height}`));
    device.addPushListener('register', (token) => seen.push(`token ${String(token)}`));
    fireEvent.click(screen.getByRole('button', { name: /^Device panel/ }));

    fireEvent.click(screen.getByRole('switch', { name: 'Touch ID supported' }));
    fireEvent.click(screen.getByRole('button', { name: 'Send to background and back' }));
    fireEvent.change(screen.getByRole('spinbutton', { name: 'Keyboard height' }), {
      target: { value: '250' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Show keyboard' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Push token' }), { target: { value: 'tok-1' } });
    fireEvent.click(screen.getByRole('button', { name: 'Deliver push token' }));
    // The write comes from outside any event on the panel, so `act` is needed to have the new line
    // drawn before it is looked for.
    act(() => log.write('LOAD_STATS_REQUEST'));

    expect(device.getSnapshot().touchIdSupported).toBe(false);
    // The first three entries come from the single background click. The typed text '250' arrives
    // as the keyboard's height.
    expect(seen).toEqual(['background', 'inactive', 'active', 'keyboard 250', 'token tok-1']);
    expect(screen.getByRole('log', { name: 'Diagnostic log' }).textContent).toContain('LOAD_STATS_REQUEST');
  });
});
