import type { Keyboard, KeyboardEvent, KeyboardEventName, WindowSize } from '../ports';

/** How much shorter than the window the visual viewport must be before it counts as a keyboard. */
export const KEYBOARD_THRESHOLD_PX = 150;

/** What the adapter reads of the visual viewport: its size and zoom, and its resize events. */
export interface ViewportLike {
  readonly height: number;
  readonly scale: number;
  addEventListener(type: 'resize', listener: () => void): void;
}

/** What the adapter reads of the page's window. */
export interface WindowLike {
  readonly innerWidth: number;
  readonly innerHeight: number;
  readonly visualViewport?: ViewportLike | null;
  addEventListener(type: 'resize' | 'orientationchange', listener: () => void): void;
}

export interface FocusedElementLike {
  readonly tagName: string;
  readonly type?: string;
  readonly readOnly?: boolean;
  readonly isContentEditable?: boolean;
  blur?(): void;
}

export interface DocumentLike {
  readonly activeElement: unknown;
  addEventListener(
    type: 'focusin' | 'focusout',
    listener: (event: { relatedTarget?: unknown }) => void,
  ): void;
}

const NOT_TYPED = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/** A field the phone's keyboard types into. */
export function isTextField(element: unknown): element is FocusedElementLike {
  if (typeof element !== 'object' || element === null) return false;
  const field = element as FocusedElementLike;
  if (field.isContentEditable === true) return true;
  const tag = typeof field.tagName === 'string' ? field.tagName.toUpperCase() : '';
  if (tag === 'TEXTAREA') return field.readOnly !== true;
  if (tag !== 'INPUT') return false;
  return field.readOnly !== true && !NOT_TYPED.has((field.type ?? 'text').toLowerCase());
}

type Listener = (event: KeyboardEvent) => void;

/**
 * The phone's own keyboard, seen through the visual viewport: while a text field has the focus
 * and the visual viewport is shorter than the window by more than the threshold, the difference
 * is the keyboard. The window's height without the keyboard is kept apart, so a browser that
 * also shrinks the page for the keyboard (Android Chrome may) does not have it counted twice:
 * the window size this adapter reports is the height with no keyboard.
 */
export class VisualViewportKeyboard {
  readonly keyboard: Keyboard;
  readonly window: WindowSize;
  private readonly listeners = new Map<KeyboardEventName, Set<Listener>>();
  /** The window's height while no keyboard is up. */
  private fullHeight: number;
  private shownHeight = 0;

  constructor(
    private readonly win: WindowLike,
    private readonly doc: DocumentLike,
  ) {
    this.fullHeight = win.innerHeight;
    win.visualViewport?.addEventListener('resize', () => this.update());
    win.addEventListener('resize', () => {
      // A page shrunk for the keyboard grows back after the keyboard has gone: until then the
      // height without the keyboard stays the one from before.
      if (!this.typing() && this.shownHeight === 0) this.fullHeight = win.innerHeight;
      this.update();
    });
    win.addEventListener('orientationchange', () => {
      this.fullHeight = win.innerHeight;
      this.update();
    });
    doc.addEventListener('focusin', () => this.update());
    doc.addEventListener('focusout', (event) => {
      // Moving from one field to the next keeps the keyboard up.
      if (isTextField(event.relatedTarget)) return;
      this.hide();
    });
    this.keyboard = {
      addListener: (event, listener) => {
        let set = this.listeners.get(event);
        if (!set) {
          set = new Set();
          this.listeners.set(event, set);
        }
        set.add(listener);
        return () => set.delete(listener);
      },
      dismiss: () => {
        const focused = this.doc.activeElement as FocusedElementLike | null;
        focused?.blur?.();
      },
    };
    this.window = {
      width: () => this.win.innerWidth,
      height: () => this.fullHeight,
    };
  }

  private typing(): boolean {
    return isTextField(this.doc.activeElement);
  }

  /** The keyboard's height as the visual viewport shows it now, or 0 when there is none. */
  private measure(): number {
    const viewport = this.win.visualViewport;
    if (!viewport || !this.typing()) return 0;
    if (!this.shownHeight && this.win.innerHeight > this.fullHeight) this.fullHeight = this.win.innerHeight;
    // A zoomed-in page has a smaller visual viewport too; its unzoomed height is what counts.
    const covered = Math.round(this.fullHeight - viewport.height * (viewport.scale || 1));
    return covered > KEYBOARD_THRESHOLD_PX ? covered : 0;
  }

  private update(): void {
    const height = this.measure();
    if (height === 0) {
      this.hide();
      return;
    }
    if (Math.abs(height - this.shownHeight) < 1) return;
    this.shownHeight = height;
    this.emit('keyboardWillShow', height);
    this.emit('keyboardDidShow', height);
  }

  private hide(): void {
    if (this.shownHeight === 0) return;
    this.shownHeight = 0;
    this.emit('keyboardWillHide', 0);
    this.emit('keyboardDidHide', 0);
  }

  private emit(name: KeyboardEventName, height: number): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener({ endCoordinates: { height } });
  }
}
