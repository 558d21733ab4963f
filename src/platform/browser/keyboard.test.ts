/*
 * Drives VisualViewportKeyboard with a hand-made window, visual viewport and document, then checks
 * the events and the window height it reports. phone() builds the three fakes and records the
 * keyboard events in one list as name and height. Its helpers change the fakes first and fire the
 * browser event second, because the adapter reads current values inside its handlers. The last
 * block checks isTextField on plain objects, so no DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import type { KeyboardEventName } from '../ports';
import { type FocusedElementLike, isTextField, VisualViewportKeyboard } from './keyboard';

type Handler = (event: { relatedTarget?: unknown }) => void;

class Events {
  private readonly handlers = new Map<string, Handler[]>();
  addEventListener(type: string, handler: Handler): void {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), handler]);
  }
  /**
   * Handlers run synchronously, so a test can read the recorded events right after moving the
   * phone.
   */
  fire(type: string, event: { relatedTarget?: unknown } = {}): void {
    for (const handler of this.handlers.get(type) ?? []) handler(event);
  }
}

const field = (type = 'text'): FocusedElementLike & { blurred: number } => ({
  tagName: 'INPUT',
  type,
  blurred: 0,
  // Counts through `this`, so the adapter has to call blur as a method of the focused element.
  blur() {
    this.blurred += 1;
  },
});

/** A phone's window, visual viewport and focus, moved by hand. */
function phone(height = 844) {
  // Object.assign adds the fields to a real Events instance, which keeps its prototype methods;
  // spreading the instance into a new object would lose them.
  const viewport = Object.assign(new Events(), { height, scale: 1 });
  const win = Object.assign(new Events(), { innerWidth: 390, innerHeight: height, visualViewport: viewport });
  const doc = Object.assign(new Events(), { activeElement: null as unknown });
  // The constructor takes innerHeight as the height without a keyboard, so the fakes must hold
  // their starting sizes by now.
  const adapter = new VisualViewportKeyboard(win, doc);
  const heard: string[] = [];
  for (const name of [
    'keyboardWillShow',
    'keyboardDidShow',
    'keyboardWillHide',
    'keyboardDidHide',
  ] as const) {
    adapter.keyboard.addListener(name, (event: { endCoordinates: { height: number } }) =>
      heard.push(`${name} ${event.endCoordinates.height}`),
    );
  }
  return {
    adapter,
    heard,
    focus(element: unknown, from?: unknown) {
      // When focus moves between elements, focusout comes first and names the next element in
      // relatedTarget. The adapter relies on that to keep the keyboard up.
      if (from) doc.fire('focusout', { relatedTarget: element });
      doc.activeElement = element;
      doc.fire('focusin');
    },
    blur() {
      doc.activeElement = null;
      doc.fire('focusout', { relatedTarget: null });
    },
    /** The visual viewport changes: its height (and zoom). */
    viewport(next: number, scale = 1) {
      viewport.height = next;
      viewport.scale = scale;
      viewport.fire('resize');
    },
    /** The browser resizes the page itself (the layout viewport), as Android Chrome may. */
    page(next: number) {
      win.innerHeight = next;
      win.fire('resize');
    },
    rotate(width: number, next: number) {
      win.innerWidth = width;
      win.innerHeight = next;
      viewport.height = next;
      win.fire('orientationchange');
    },
  };
}

/**
 * The adapter emits both events back to back with the same height, so each change adds a pair to
 * the list.
 */
const shown = (height: number) => [`keyboardWillShow ${height}`, `keyboardDidShow ${height}`];
const hidden = ['keyboardWillHide 0', 'keyboardDidHide 0'];

describe('VisualViewportKeyboard', () => {
  it('reports a keyboard over the page (iOS Safari) with its height, and its going', () => {
    const p = phone();
    p.focus(field());
    p.viewport(553);
    // 844 - 553 = 291, which is above the 150 px threshold.
    expect(p.heard).toEqual(shown(291));
    expect(p.adapter.window.height()).toBe(844);
    p.viewport(844);
    expect(p.heard).toEqual([...shown(291), ...hidden]);
  });

  it('counts a keyboard that also shrinks the page (Android Chrome) once', () => {
    const p = phone();
    p.focus(field('email'));
    // The page shrinks while a field has the focus, so the adapter keeps 844 as the full height.
    // The visual viewport then gives 844 - 544 = 300; measuring against the shrunken page would
    // give 0.
    p.page(544);
    p.viewport(544);
    expect(p.heard).toEqual(shown(300));
    // The app takes the keyboard off the window's height: that height is the one without it.
    expect(p.adapter.window.height() - 300).toBe(544);
    // The field lets go first; the page grows back after the keyboard has gone.
    p.blur();
    expect(p.heard).toEqual([...shown(300), ...hidden]);
    // innerHeight is still 544 here, but no resize has fired since the blur, so the height from
    // before the keyboard stands.
    expect(p.adapter.window.height()).toBe(844);
    p.page(844);
    p.viewport(844);
    expect(p.heard).toEqual([...shown(300), ...hidden]);
    expect(p.adapter.window.height()).toBe(844);
    // A page resized for another reason is the new window.
    p.page(700);
    // With no field focused and no keyboard up, a resize is taken as the new full height.
    expect(p.adapter.window.height()).toBe(700);
  });

  // The toolbar covers 844 - 744 = 100 px, under the threshold. At zoom 2 the viewport's 422 px
  // count as 844, so nothing is covered. The two 500 px rows would give 344 and are silent only
  // because no text field has the focus.
  it.each([
    ['a toolbar that hides (less than the threshold)', () => field(), 744, 1],
    ['no field with the focus', () => null, 500, 1],
    ['a focused checkbox', () => field('checkbox'), 500, 1],
    ['a zoomed-in page', () => field(), 422, 2],
  ])('reports nothing for %s', (_name, focused, height, scale) => {
    const p = phone();
    p.focus(focused());
    p.viewport(height, scale);
    expect(p.heard).toEqual([]);
  });

  it('reports a new height while shown (a suggestion bar), and nothing for the same height', () => {
    const p = phone();
    p.focus(field());
    p.viewport(553);
    p.viewport(553);
    // 844 - 509 = 335. A changed height is announced with another show pair and no hide in
    // between.
    p.viewport(509);
    expect(p.heard).toEqual([...shown(291), ...shown(335)]);
  });

  it('keeps the keyboard up from one field to the next, and hides it when the focus leaves the fields', () => {
    const p = phone();
    const first = field();
    p.focus(first);
    p.viewport(553);
    p.focus(field(), first);
    expect(p.heard).toEqual(shown(291));
    // The viewport is still 553 high; losing the focus alone is enough to report the keyboard
    // gone.
    p.blur();
    expect(p.heard).toEqual([...shown(291), ...hidden]);
    // The viewport growing back afterwards says nothing more.
    p.viewport(844);
    expect(p.heard).toEqual([...shown(291), ...hidden]);
  });

  it('measures against the new window after a rotation', () => {
    const p = phone();
    // Only orientationchange fires here, and it resets the full height to 390 even without a
    // resize. The keyboard is then 390 - 190 = 200.
    p.rotate(844, 390);
    p.focus(field());
    p.viewport(190);
    expect(p.heard).toEqual(shown(200));
    expect(p.adapter.window.width()).toBe(844);
  });

  it('dismiss takes the focus from the field', () => {
    const p = phone();
    const input = field();
    p.focus(input);
    p.adapter.keyboard.dismiss();
    expect(input.blurred).toBe(1);
  });

  it('removes a listener', () => {
    const p = phone();
    const heard: KeyboardEventName[] = [];
    const remove = p.adapter.keyboard.addListener('keyboardDidShow', () => heard.push('keyboardDidShow'));
    remove();
    p.focus(field());
    // 844 - 500 = 344 would raise keyboardDidShow, so an empty list shows that the remover worked.
    p.viewport(500);
    expect(heard).toEqual([]);
  });
});

// Tag and type are compared without regard to case, and an input with no type counts as text. A
// read-only input is no text field, since nothing can be typed into it.
describe('isTextField', () => {
  it.each([
    [{ tagName: 'INPUT' }, true],
    [{ tagName: 'input', type: 'password' }, true],
    [{ tagName: 'INPUT', type: 'tel' }, true],
    [{ tagName: 'INPUT', type: 'submit' }, false],
    [{ tagName: 'INPUT', type: 'text', readOnly: true }, false],
    [{ tagName: 'TEXTAREA' }, true],
    [{ tagName: 'DIV', isContentEditable: true }, true],
    [{ tagName: 'BUTTON' }, false],
    [null, false],
  ])('%j: %s', (element, expected) => {
    expect(isTextField(element)).toBe(expected);
  });
});
