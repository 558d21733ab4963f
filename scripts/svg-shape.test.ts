/*
 * Feeds small SVG strings to parseSvgShape and checks both outcomes: the exact tree for a picture
 * it accepts, and the error message for each kind of picture it refuses. The real palette takes
 * part, so changing its active colour breaks the first test.
 */
import { describe, expect, it } from 'vitest';
import { parseSvgShape } from './svg-shape.ts';

/**
 * Shared by both tests: each class names one property, s1c253d the stroke and f1c253d the fill.
 */
const DARK =
  '<style>@media (prefers-color-scheme:dark){.s1c253d{stroke:#E8ECF4}.f1c253d{fill:#E8ECF4}}</style>';

describe('parseSvgShape', () => {
  it('keeps the elements in order and gives the scheme-following colours the palette', () => {
    // The light colour is written once in capitals and once in small letters, so the match must
    // ignore case.
    const shape = parseSvgShape(
      `<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" stroke="#1C253D" class="s1c253d">${DARK}` +
        '<!-- a comment --><g class="f1c253d keep" fill="#1c253d"><circle cx="12" cy="12" r="9"/></g><path d="M4 6h16"/></svg>',
    );
    // The declaration, comment, style sheet and xmlns are gone, and of the classes only "keep" is
    // left.
    expect(shape).toEqual({
      tag: 'svg',
      attrs: { viewBox: '0 0 24 24' },
      style: { stroke: 'var(--color-active)' },
      children: [
        {
          tag: 'g',
          attrs: { class: 'keep' },
          style: { fill: 'var(--color-active)' },
          children: [{ tag: 'circle', attrs: { cx: '12', cy: '12', r: '9' }, children: [] }],
        },
        { tag: 'path', attrs: { d: 'M4 6h16' }, children: [] },
      ],
    });
  });

  // Each row holds a name, a picture and a pattern for the message. In the open-element row,
  // </svg> meets the unclosed g.
  it.each([
    [
      'a colour the palette has not',
      '<svg stroke="#123456" class="s1"><style>@media (prefers-color-scheme:dark){.s1{stroke:#654321}}</style></svg>',
      /No palette colour is #123456/,
    ],
    [
      'a style sheet beyond the dark colours',
      '<svg><style>path{stroke:red}</style></svg>',
      /style sheet other than/,
    ],
    [
      'a dark rule with more than a colour',
      '<svg><style>@media (prefers-color-scheme:dark){.a{stroke:#fff;fill:#000}}</style></svg>',
      /not one colour/,
    ],
    [
      'a class colouring what the element has not',
      `<svg class="s1c253d">${DARK}</svg>`,
      /colours a stroke the element has not/,
    ],
    ['an element left open', '<svg><g><path d="M0 0"/></svg>', /closes nothing|Not one complete/],
    ['two roots', '<svg></svg><svg></svg>', /more than one root/],
    ['text it would drop', '<svg><text x="0">Hi</text></svg>', /text or markup/],
  ])('refuses %s', (_, svg, message) => {
    expect(() => parseSvgShape(svg)).toThrow(message);
  });
});
