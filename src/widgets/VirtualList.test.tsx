// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VirtualList } from './VirtualList';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const ROWS = Array.from({ length: 1000 }, (_, i) => `Row ${i + 1}`);

function List() {
  return (
    <div data-testid="box" style={{ overflowY: 'auto', height: 700 }}>
      <VirtualList
        items={ROWS}
        itemKey={(row) => row}
        estimatedHeight={70}
        overscan={2}
        aria-label="Rows"
        renderItem={(row) => <span>{row}</span>}
      />
    </div>
  );
}

/** The box is 700 px high at the top of the page; the list's top is `listTop`. */
function layOut(box: HTMLElement, listTop: () => number) {
  Object.defineProperty(box, 'clientHeight', { value: 700 });
  const list = box.firstElementChild as HTMLElement;
  vi.spyOn(box, 'getBoundingClientRect').mockReturnValue({ top: 0 } as DOMRect);
  vi.spyOn(list, 'getBoundingClientRect').mockImplementation(() => ({ top: listTop() }) as DOMRect);
}

describe('VirtualList', () => {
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
    await waitFor(() => expect(screen.getAllByRole('listitem')[0].textContent).toBe('Row 499'));
    const items = screen.getAllByRole('listitem');
    expect(items.map((item) => item.textContent)).toEqual(
      Array.from({ length: 14 }, (_, i) => `Row ${499 + i}`),
    );
    expect(items[0].getAttribute('aria-posinset')).toBe('499');
    const wrapper = box.firstElementChild as HTMLElement;
    expect(wrapper.style.paddingTop).toBe(`${498 * 70}px`);
    expect(wrapper.style.paddingBottom).toBe(`${(1000 - 512) * 70}px`);
  });
});
