// The keyboard-aware frame: the page frame plus the on-screen keyboard's height.

import type { KeyboardEvent } from '../platform/ports';
import type { PageInputs } from './PageBase';
import { type FrameState, PageFrame } from './PageFrame';

/**
 * After each keyboard event the two heights add up to the window's: with a window of 640 and a
 * keyboard of 260, visibleHeight is 380.
 */
export interface KeyboardState {
  visibleHeight: number;
  isKeyboardShowing: boolean;
  keyboardHeight: number;
}

export class KeyboardPage<S extends object = object> extends PageFrame<S & KeyboardState> {
  constructor(inputs: PageInputs, state: S) {
    super(inputs, {
      ...state,
      visibleHeight: inputs.app.platform.window.height(),
      isKeyboardShowing: false,
      keyboardHeight: 0,
    });
    // The os decides only which pair of events is heard; both pairs end in the same handlers, so
    // off iOS these run on the Did events.
    const { keyboard, os } = this.app.platform;
    const [show, hide] =
      os === 'ios'
        ? (['keyboardWillShow', 'keyboardWillHide'] as const)
        : (['keyboardDidShow', 'keyboardDidHide'] as const);
    // What addListener returns goes to onEnd, so the listener is removed when the screen ends.
    this.onEnd(keyboard.addListener(show, (event) => this.keyboardWillShow(event)));
    this.onEnd(keyboard.addListener(hide, () => this.keyboardWillHide()));
  }

  keyboardWillShow(event: KeyboardEvent): void {
    const keyboardHeight = event.endCoordinates.height;
    this.setState({
      keyboardHeight,
      visibleHeight: this.app.platform.window.height() - keyboardHeight,
      isKeyboardShowing: true,
    } as Partial<S & KeyboardState & FrameState>);
  }

  /**
   * Reads the window's height afresh, so a change made while the keyboard was up is picked up.
   */
  keyboardWillHide(): void {
    this.setState({
      keyboardHeight: 0,
      visibleHeight: this.app.platform.window.height(),
      isKeyboardShowing: false,
    } as Partial<S & KeyboardState & FrameState>);
  }
}
