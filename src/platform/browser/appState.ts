import type { DeviceSim } from '../device/DeviceSim';
import type { AppState } from '../ports';

/**
 * App life as the simulated phone reports it. The page's real visibility feeds the same
 * phone, so switching browser tabs counts as leaving the app and coming back.
 */
export function createBrowserAppState(device: DeviceSim, doc: Document): AppState {
  doc.addEventListener('visibilitychange', () => {
    device.reportAppStatus(doc.visibilityState === 'hidden' ? 'background' : 'active');
  });
  return { addListener: (listener) => device.onAppState(listener) };
}
