// Overlays for controller tests: alerts queue up and can be read and pressed like a person would.

import type { AlertButton, ChoiceOptions, Overlays } from '../context';

export interface RecordedAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
}

export interface RecordedChoice {
  options: ChoiceOptions;
  onChoose: (index: number) => void;
}

export class RecordingOverlays implements Overlays {
  /** Alerts still open, oldest first (the one a person sees is the first). */
  readonly alerts: RecordedAlert[] = [];
  /** Every short notice shown, in order. */
  readonly notices: string[] = [];
  readonly choices: RecordedChoice[] = [];
  /** Everything said to a screen reader, in order. */
  readonly announcements: string[] = [];

  alert(title: string, message: string, buttons: AlertButton[]): void {
    this.alerts.push({ title, message, buttons });
  }

  notice(text: string): void {
    this.notices.push(text);
  }

  announce(text: string): void {
    this.announcements.push(text);
  }

  choose(options: ChoiceOptions, onChoose: (index: number) => void): void {
    this.choices.push({ options, onChoose });
  }

  /** Presses a button of the oldest open alert: the alert closes, then the button's action runs. */
  press(buttonText?: string): RecordedAlert {
    const alert = this.alerts.shift();
    if (!alert) throw new Error('no alert is open');
    const button =
      buttonText === undefined ? alert.buttons[0] : alert.buttons.find((b) => b.text === buttonText);
    if (!button) throw new Error(`the alert has no button "${buttonText}"`);
    button.onPress?.();
    return alert;
  }
}
