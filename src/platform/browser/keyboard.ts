import type { DeviceSim } from '../device/DeviceSim';
import type { Keyboard } from '../ports';

export function createBrowserKeyboard(device: DeviceSim, doc: Document): Keyboard {
  return {
    addListener: (event, listener) => device.onKeyboard(event, listener),
    dismiss: () => {
      const focused = doc.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
      device.hideKeyboard();
    },
  };
}
