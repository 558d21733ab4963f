// Push registration: asks the push service for permission, hands the device token to its
// owner and shows incoming notifications while the main screen exists, and hands its owner the
// screen that a tapped notification is about. iOS only: on Android it subscribes to nothing and
// asks for nothing.

import type {
  Platform,
  PushEvent,
  PushHandler,
  PushNotification,
  PushRegistrationError,
  PushTarget,
} from '../../platform/ports';
import type { Overlays } from '../../shell/context';

export const DISMISS = 'Dismiss';

const isNotification = (value: unknown): value is PushNotification =>
  value !== null && typeof value === 'object' && typeof (value as PushNotification).getAlert === 'function';

const isRegistrationError = (value: unknown): value is PushRegistrationError =>
  value !== null && typeof value === 'object' && 'message' in value;

export class PushRegistration {
  private started = false;
  private readonly handlers: [PushEvent, PushHandler][];
  private stopOpening: (() => void) | undefined;

  /**
   * `onRegister` receives the device token; without one the token is shown in an alert.
   * `onOpen` receives the screen a tapped notification is about.
   */
  constructor(
    private readonly platform: Platform,
    private readonly overlays: Overlays,
    onRegister?: (token: string) => void,
    private readonly onOpen?: (target: PushTarget) => void,
  ) {
    const register =
      onRegister ?? ((token: string) => this.show('Registered For Remote Push', `Device Token: ${token}`));
    this.handlers = [
      ['register', (token) => register(String(token))],
      [
        'registrationError',
        (error) => {
          const { code, message } = isRegistrationError(error) ? error : { code: '', message: String(error) };
          this.show('Failed To Register For Remote Push', `Error (${code}): ${message}`);
        },
      ],
      ['notification', (notification) => this.show('Push Notification Received', alertText(notification))],
      [
        'localNotification',
        (notification) => this.show('Local Notification Received', alertText(notification)),
      ],
    ];
  }

  start(): void {
    if (this.platform.os !== 'ios' || this.started) return;
    this.started = true;
    const { push } = this.platform;
    for (const [event, handler] of this.handlers) push.addEventListener(event, handler);
    push.requestPermissions();
    const onOpen = this.onOpen;
    if (onOpen) this.stopOpening = push.onOpen((target) => onOpen(target));
  }

  stop(): void {
    if (!this.started) return;
    this.started = false;
    this.stopOpening?.();
    this.stopOpening = undefined;
    const { push } = this.platform;
    for (const [event, handler] of this.handlers) push.removeEventListener(event, handler);
  }

  private show(title: string, message: string): void {
    this.overlays.alert(title, message, [{ text: DISMISS }]);
  }
}

function alertText(notification: unknown): string {
  return `Alert message: ${isNotification(notification) ? notification.getAlert() : ''}`;
}
