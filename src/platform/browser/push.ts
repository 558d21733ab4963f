import type { DeviceSim } from '../device/DeviceSim';
import type { Push } from '../ports';

export function createSimPush(device: DeviceSim): Push {
  return {
    addEventListener: (event, handler) => device.addPushListener(event, handler),
    removeEventListener: (event, handler) => device.removePushListener(event, handler),
    requestPermissions: () => device.requestPushPermissions(),
  };
}
