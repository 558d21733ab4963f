import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { type RowWindow, rowWindow } from './virtualRange';

export interface VirtualListProps<T> {
  items: readonly T[];
  itemKey(item: T, index: number): string;
  renderItem(item: T, index: number): ReactNode;
  /** Height in pixels of a row that has not been drawn yet. */
  estimatedHeight: number;
  /** Rows drawn beyond each end of the visible part. */
  overscan?: number;
  className?: string;
  itemClassName?: string;
  itemStyle?: CSSProperties;
  /** A row's accessible name, where the row has one of its own. */
  itemLabel?(item: T, index: number): string;
  style?: CSSProperties;
  'aria-label'?: string;
}

/** The nearest box around `element` that scrolls vertically, or the page. */
function scrollBoxOf(element: HTMLElement): HTMLElement | null {
  for (let box = element.parentElement; box !== null; box = box.parentElement) {
    const { overflowY } = getComputedStyle(box);
    if (overflowY === 'auto' || overflowY === 'scroll') return box;
  }
  return null;
}

function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return a.first === b.first && a.end === b.end && a.before === b.before && a.after === b.after;
}

/**
 * A list that draws only the rows near the visible part of the box it scrolls in, however many
 * it holds; the others are padding of their height. Rows are measured as they are drawn, so they
 * may differ in height. Each row tells assistive technology its place in the whole list.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const { items, itemKey, estimatedHeight, overscan = 8 } = props;
  const list = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLElement | null>(null);
  const heights = useRef(new Map<string, number>());
  const latest = useRef(props);
  latest.current = props;
  const [shown, setShown] = useState<RowWindow>(() =>
    rowWindow({
      count: items.length,
      heightOf: () => undefined,
      estimate: estimatedHeight,
      top: 0,
      bottom: typeof window === 'undefined' ? 0 : window.innerHeight,
      overscan,
    }),
  );

  const update = useCallback(() => {
    const element = list.current;
    if (!element) return;
    const { items: rows, itemKey: keyOf } = latest.current;
    const scroller = box.current;
    // A hidden list (its tab not shown) keeps the rows it has.
    if (scroller && scroller.clientHeight === 0 && scroller.getClientRects().length === 0) return;
    const boxTop = scroller ? scroller.getBoundingClientRect().top : 0;
    const boxHeight = scroller?.clientHeight || window.innerHeight;
    const top = boxTop - element.getBoundingClientRect().top;
    const next = rowWindow({
      count: rows.length,
      heightOf: (index) => heights.current.get(keyOf(rows[index], index)),
      estimate: latest.current.estimatedHeight,
      top,
      bottom: top + boxHeight,
      overscan: latest.current.overscan ?? 8,
    });
    setShown((current) => (sameWindow(current, next) ? current : next));
  }, []);

  useEffect(() => {
    const element = list.current;
    if (!element) return;
    box.current = scrollBoxOf(element);
    const target: HTMLElement | Window = box.current ?? window;
    let frame: number | null = null;
    const onScroll = () => {
      if (frame !== null) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        update();
      });
    };
    target.addEventListener('scroll', onScroll, { passive: true });
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onScroll);
    if (box.current) resized?.observe(box.current);
    update();
    return () => {
      target.removeEventListener('scroll', onScroll);
      resized?.disconnect();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [update]);

  // Rows drawn for the first time are measured; a height that differs from the one counted
  // moves the window.
  useLayoutEffect(() => {
    const element = list.current?.firstElementChild;
    if (!element) return;
    let changed = false;
    for (const child of element.children) {
      const key = (child as HTMLElement).dataset.key;
      const height = (child as HTMLElement).offsetHeight;
      if (key === undefined || height <= 0 || heights.current.get(key) === height) continue;
      heights.current.set(key, height);
      changed = true;
    }
    if (changed) update();
  });

  // A new list of rows is placed from where the box stands now.
  const placed = useRef(items);
  useLayoutEffect(() => {
    if (placed.current === items) return;
    placed.current = items;
    update();
  });

  const first = Math.min(shown.first, items.length);
  const end = Math.min(shown.end, items.length);
  const drawn: ReactNode[] = [];
  for (let index = first; index < end; index++) {
    const item = items[index];
    const key = itemKey(item, index);
    drawn.push(
      <li
        key={key}
        data-key={key}
        className={props.itemClassName}
        style={props.itemStyle}
        aria-label={props.itemLabel?.(item, index)}
        aria-setsize={items.length}
        aria-posinset={index + 1}
      >
        {props.renderItem(item, index)}
      </li>,
    );
  }
  return (
    <div ref={list} style={{ paddingTop: shown.before, paddingBottom: shown.after }}>
      <ul className={props.className} aria-label={props['aria-label']} style={props.style}>
        {drawn}
      </ul>
    </div>
  );
}
