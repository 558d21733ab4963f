// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListPicture, VirtualList } from './VirtualList';

afterEach(() => {
  // Unmounting runs the list's effect cleanups, which drop the scroll listener, the settle timer
  // and pending frames before the next test.
  cleanup();
  vi.restoreAllMocks();
});

const ROWS = Array.from({ length: 1000 }, (_, i) => `Row ${i + 1}`);

/**
 * The inline overflow is what makes the list pick this box as its scroller. jsdom does no layout,
 * so rows measure 0 px, are never recorded, and all count as the estimated 70 px.
 */
function List({ pictures = false }: { pictures?: boolean }) {
  return (
    <div data-testid="box" style={{ overflowY: 'auto', height: 700 }}>
      <VirtualList
        items={ROWS}
        itemKey={(row) => row}
        estimatedHeight={70}
        overscan={2}
        aria-label="Rows"
        renderItem={(row) => (
          <span>
            {pictures && <ListPicture src={`/${row}.png`} placeholder={<i data-testid="waiting" />} />}
            {row}
          </span>
        )}
      />
    </div>
  );
}

/** The box is 700 px high at the top of the page; the list's top is `listTop`. */
function layOut(box: HTMLElement, listTop: () => number) {
  // jsdom reports 0 here, which the list takes for a hidden box and then keeps its rows whatever
  // the scroll.
  Object.defineProperty(box, 'clientHeight', { value: 700 });
  const list = box.firstElementChild as HTMLElement;
  vi.spyOn(box, 'getBoundingClientRect').mockReturnValue({ top: 0 } as DOMRect);
  // Read afresh on each call, so a test scrolls by changing its variable: a list top of -35,000
  // under a box top of 0 puts the view 35,000 px into the list.
  vi.spyOn(list, 'getBoundingClientRect').mockImplementation(() => ({ top: listTop() }) as DOMRect);
}

describe('VirtualList', () => {
  // Without layOut the first window stays, sized from the window's height and not the box's, hence
  // a range instead of an exact count.
  it('draws a screenful of a thousand rows, each telling its place in the whole', () => {
    render(<List />);
    const items = screen.getAllByRole('listitem');
    expect(items.length).toBeGreaterThan(5);
    expect(items.length).toBeLessThan(30);
    expect(items[0].textContent).toBe('Row 1');
    expect(items[0].getAttribute('aria-setsize')).toBe('1000');
    expect(items[0].getAttribute('aria-posinset')).toBe('1');
  });

  it('draws the rows that a scroll brings into view, with the space of the others kept', async () => {
    render(<List />);
    const box = screen.getByTestId('box');
    let top = 0;
    layOut(box, () => top);
    // Scrolled down 35,000 px: rows 501 to 510 fill the box.
    top = -35_000;
    fireEvent.scroll(box);
    // The window moves in an animation frame after the event. 35,000 / 70 puts index 500 at the
    // top, and the overscan of 2 starts the drawing at index 498, which is Row 499.
    await waitFor(() => expect(screen.getAllByRole('listitem')[0].textContent).toBe('Row 499'));
    const items = screen.getAllByRole('listitem');
    expect(items.map((item) => item.textContent)).toEqual(
      Array.from({ length: 14 }, (_, i) => `Row ${499 + i}`),
    );
    expect(items[0].getAttribute('aria-posinset')).toBe('499');
    const wrapper = box.firstElementChild as HTMLElement;
    // Padding and rows must add up to the full list: 34,860 + 14 × 70 + 34,160 = 70,000 px.
    expect(wrapper.style.paddingTop).toBe(`${498 * 70}px`);
    expect(wrapper.style.paddingBottom).toBe(`${(1000 - 512) * 70}px`);
  });

  it('keeps the rows it has while the view stays within them', async () => {
    render(<List />);
    const box = screen.getByTestId('box');
    let top = 0;
    layOut(box, () => top);
    top = -35_000;
    fireEvent.scroll(box);
    await waitFor(() => expect(screen.getAllByRole('listitem')[0].textContent).toBe('Row 499'));
    // 70 px further, rows 502 to 511 are in view: the rows drawn, 499 to 512, still hold them
    // and the row beyond each end.
    top = -35_070;
    fireEvent.scroll(box);
    // An unchanged list gives waitFor nothing to wait for, so two frames pass to let a wrong move
    // show itself.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(screen.getAllByRole('listitem')[0].textContent).toBe('Row 499');
    // Past the last row drawn, the window moves on.
    top = -35_700;
    fireEvent.scroll(box);
    // The view now starts at index 510, less the overscan of 2: index 508.
    await waitFor(() => expect(screen.getAllByRole('listitem')[0].textContent).toBe('Row 509'));
  });

  it('loads the pictures of rows drawn during a scroll once the scroll is over', async () => {
    render(<List pictures />);
    // Drawn at rest: the pictures load at once, lazily.
    const first = screen.getAllByRole('listitem')[0].querySelector('img');
    // The attribute keeps the text as written; the src property would give a resolved, encoded
    // address.
    expect(first?.getAttribute('src')).toBe('/Row 1.png');
    expect(first?.getAttribute('loading')).toBe('lazy');
    expect(first?.getAttribute('decoding')).toBe('async');
    const box = screen.getByTestId('box');
    let top = 0;
    layOut(box, () => top);
    top = -35_000;
    fireEvent.scroll(box);
    await waitFor(() => expect(screen.getAllByRole('listitem')[0].textContent).toBe('Row 499'));
    // The scroll event marks the list as moving before the frame that draws these rows, so all 14
    // start with their placeholder.
    expect(screen.getAllByTestId('waiting')).toHaveLength(14);
    // No further scroll comes, so the settle timer ends the scroll and the waiting rows swap in
    // their pictures.
    await waitFor(() => expect(screen.queryAllByTestId('waiting')).toHaveLength(0));
    expect(screen.getAllByRole('listitem')[0].querySelector('img')?.getAttribute('src')).toBe('/Row 499.png');
  });
});
