// The state behind the shell's overlays: alerts wait in line and show one at a time, short
// notices show one after the other, each for time enough to read it unless kept, one choice
// list is open at most, and the last announcement waits for the screen reader to say it.

import type { Clock } from '../../platform/ports';
import { I18n } from '../../res/I18n';
import type { AlertButton, ChoiceOptions, Overlays } from '../context';

/** A notice stays this long for each 60 characters it holds, begun ones counting in full. */
export const NOTICE_MS = 5000;
const NOTICE_CHARACTERS = 60;

/** How long a notice stays: time enough to read it at a slow pace. */
export const noticeTime = (text: string): number =>
  NOTICE_MS * Math.max(1, Math.ceil(text.length / NOTICE_CHARACTERS));

export interface OpenNotice {
  id: number;
  text: string;
  /** Kept by the user: it stays until dismissed. */
  kept: boolean;
}

export interface OpenAlert {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
}

export interface OpenChoice {
  id: number;
  options: ChoiceOptions;
  onChoose: (index: number) => void;
}

export interface OverlaySnapshot {
  /** The alert a person sees: the oldest still open. */
  alert: OpenAlert | null;
  notice: OpenNotice | null;
  choice: OpenChoice | null;
  /** The last thing said to a screen reader without being shown; a new record for each. */
  announcement: { id: number; text: string } | null;
}

export class OverlayController implements Overlays {
  private alerts: OpenAlert[] = [];
  private notices: OpenNotice[] = [];
  private announcement: { id: number; text: string } | null = null;
  private choices: OpenChoice[] = [];
  private noticeTimer: number | null = null;
  private nextId = 1;
  private snapshot: OverlaySnapshot = { alert: null, notice: null, choice: null, announcement: null };
  private listeners = new Set<() => void>();

  constructor(private readonly clock: Clock) {}

  alert(title: string, message: string, buttons: AlertButton[]): void {
    // An alert without buttons could never be closed; it gets the usual OK.
    const usable = buttons.length > 0 ? buttons : [{ text: I18n.t('ok') }];
    this.alerts.push({ id: this.nextId++, title, message, buttons: usable });
    this.changed();
  }

  notice(text: string): void {
    this.notices.push({ id: this.nextId++, text, kept: false });
    this.changed();
    this.startNoticeTimer();
  }

  announce(text: string): void {
    if (text === '') return;
    this.announcement = { id: this.nextId++, text };
    this.changed();
  }

  /** "Keep" on the shown notice: its timer stops, and it stays until dismissed. */
  keepNotice(id: number): void {
    const notice = this.notices[0];
    if (!notice || notice.id !== id || notice.kept) return;
    this.stopNoticeTimer();
    this.notices[0] = { ...notice, kept: true };
    this.changed();
  }

  /** "Dismiss" on the shown notice: the next one, if any, shows for its time. */
  dismissNotice(id: number): void {
    if (this.notices[0]?.id !== id) return;
    this.stopNoticeTimer();
    this.notices.shift();
    this.changed();
    this.startNoticeTimer();
  }

  choose(options: ChoiceOptions, onChoose: (index: number) => void): void {
    this.choices.push({ id: this.nextId++, options, onChoose });
    this.changed();
  }

  /** A button of the open alert was pressed: the alert closes first, then the button's action runs. */
  pressAlert(id: number, index: number): void {
    const alert = this.alerts[0];
    if (!alert || alert.id !== id) return;
    const button = alert.buttons[index];
    if (!button) return;
    this.alerts.shift();
    this.changed();
    button.onPress?.();
  }

  /** An entry of the open choice list was chosen: the list closes, then the caller hears the index. */
  pick(id: number, index: number): void {
    const choice = this.choices[0];
    if (!choice || choice.id !== id) return;
    this.choices.shift();
    this.changed();
    choice.onChoose(index);
  }

  /** The list was dismissed outside its entries: the same as choosing its cancelling entry. */
  dismissChoice(id: number): void {
    const choice = this.choices[0];
    if (!choice || choice.id !== id) return;
    const cancel = choice.options.cancelIndex;
    if (cancel !== undefined) this.pick(id, cancel);
    else {
      this.choices.shift();
      this.changed();
    }
  }

  /**
   * The back button while an overlay is open: an alert takes it and stays (it closes only by its
   * buttons), a list of choices closes as cancelled. True when an overlay took the press.
   */
  handleBack(): boolean {
    if (this.alerts.length > 0) return true;
    const choice = this.choices[0];
    if (!choice) return false;
    this.dismissChoice(choice.id);
    return true;
  }

  private startNoticeTimer(): void {
    const notice = this.notices[0];
    if (this.noticeTimer !== null || !notice || notice.kept) return;
    this.noticeTimer = this.clock.setTimeout(() => {
      this.noticeTimer = null;
      this.notices.shift();
      this.changed();
      this.startNoticeTimer();
    }, noticeTime(notice.text));
  }

  private stopNoticeTimer(): void {
    if (this.noticeTimer !== null) this.clock.clearTimeout(this.noticeTimer);
    this.noticeTimer = null;
  }

  /** Clears pending timers when the root goes away. */
  end(): void {
    if (this.noticeTimer !== null) this.clock.clearTimeout(this.noticeTimer);
    this.noticeTimer = null;
    this.listeners.clear();
  }

  private changed(): void {
    this.snapshot = {
      alert: this.alerts[0] ?? null,
      notice: this.notices[0] ?? null,
      choice: this.choices[0] ?? null,
      announcement: this.announcement,
    };
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): OverlaySnapshot => this.snapshot;
}
