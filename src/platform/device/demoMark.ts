// The demonstration build's mark: a small fixed "Demo" in a corner of every screen, so that nobody
// takes the simulated phone for the real app. It takes no taps (every touch goes to the app under
// it) and is styled through the style object, which a content security policy lets through.

export const DEMO_MARK_TEXT = 'Demo';
export const DEMO_MARK_ID = 'demo-mark';

const MARK_STYLE: Record<string, string> = {
  position: 'fixed',
  left: '0',
  bottom: '0',
  zIndex: '2147483647',
  pointerEvents: 'none',
  padding: '0.125rem 0.375rem',
  borderTopRightRadius: '0.375rem',
  // White on this red stands at about 6.5:1 in either colour scheme.
  background: '#B3261E',
  color: '#FFFFFF',
  font: '600 0.625rem/1.2 system-ui, sans-serif',
  letterSpacing: '0.04em',
  textTransform: 'uppercase',
};

/** Adds the mark to the page once; later calls leave it as it is. */
export function showDemoMark(doc: Document): HTMLElement {
  const existing = doc.getElementById(DEMO_MARK_ID);
  if (existing) return existing;
  const mark = doc.createElement('div');
  mark.id = DEMO_MARK_ID;
  mark.textContent = DEMO_MARK_TEXT;
  mark.title = 'Demonstration build: the phone is simulated';
  Object.assign(mark.style, MARK_STYLE);
  doc.body.append(mark);
  return mark;
}
