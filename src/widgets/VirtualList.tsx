import {
  type CSSProperties,
  createContext,
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useSyncExternalStore } from './useSyncExternalStore';
import { type RowWindow, rowWindow } from './virtualRange';

/** Rows drawn beyond each end of the view: the window moves once the view has crossed them. */
const OVERSCAN = 10;

/** A scroll counts as over once the box has not moved for this long. */
const SETTLE_MS = 150;

/** Whether a list is being scrolled, for the pictures of its rows. */
class ScrollState {
  private moving = false;
  private readonly listeners = new Set<() => void>();
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly get = () => this.moving;
  set(moving: boolean): void {
    if (moving === this.moving) return;
    this.moving = moving;
    for (const listener of [...this.listeners]) listener();
  }
}

const ListScrolling = createContext<ScrollState | null>(null);
const STILL = () => () => {};
const NOT_MOVING = () => false;

/**
 * A row's picture that a row drawn while its list scrolls loads only once the scroll is over,
 * so a quick scroll over hundreds of rows fetches and decodes none of the pictures it passes;
 * until then, and outside a list, `placeholder` (or the picture, when not scrolling) is drawn.
 */
export interface ListPictureProps {
  src: string;
  className?: string;
  width?: number;
  height?: number;
  draggable?: boolean;
  placeholder: ReactNode;
}

export function ListPicture({ placeholder, ...picture }: ListPictureProps) {
  const scroll = useContext(ListScrolling);
  const moving = useSyncExternalStore(scroll?.subscribe ?? STILL, scroll?.get ?? NOT_MOVING);
  const shown = useRef(false);
  if (!moving) shown.current = true;
  return shown.current ? <img alt="" loading="lazy" decoding="async" {...picture} /> : placeholder;
}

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
  /** Attributes of a row's list item of its own: its accessible name, its focus. */
  itemProps?(item: T, index: number): ItemAttributes;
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

interface Shown extends RowWindow {
  /** The list of rows the window was placed for. */
  count: number;
}

/** Whether `drawn` still holds every row of `needed`, for the same rows. */
function covers(drawn: Shown, needed: RowWindow, count: number): boolean {
  return drawn.count === count && drawn.first <= needed.first && drawn.end >= needed.end;
}

export type ItemAttributes = {
  'aria-label'?: string;
  tabIndex?: number;
} & { [data: `data-${string}`]: string };

function sameAttributes(a: ItemAttributes | undefined, b: ItemAttributes | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  const keys = Object.keys(a) as (keyof ItemAttributes)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

interface RowProps<T> {
  item: T;
  index: number;
  count: number;
  rowKey: string;
  className?: string;
  style?: CSSProperties;
  attributes?: ItemAttributes;
  renderItem(item: T, index: number): ReactNode;
}

function RowItem<T>({ item, index, count, rowKey, className, style, attributes, renderItem }: RowProps<T>) {
  return (
    <li
      {...attributes}
      data-key={rowKey}
      className={className}
      style={style}
      aria-setsize={count}
      aria-posinset={index + 1}
    >
      {renderItem(item, index)}
    </li>
  );
}

// A row already drawn is drawn again only when what it shows may have changed, not when the
// window moves over the list.
const Row = memo(RowItem, (before, after) => {
  const keys: (keyof RowProps<unknown>)[] = [
    'item',
    'index',
    'count',
    'rowKey',
    'className',
    'style',
    'renderItem',
  ];
  return (
    keys.every((key) => before[key] === after[key]) && sameAttributes(before.attributes, after.attributes)
  );
}) as typeof RowItem;

type Place = (force?: boolean) => void;

/** The window's first placing: the rows in view at the top of the list. */
function firstWindow(count: number, estimate: number, overscan: number): Shown {
  return {
    count,
    ...rowWindow({
      count,
      heightOf: () => undefined,
      estimate,
      top: 0,
      bottom: typeof window === 'undefined' ? 0 : window.innerHeight,
      // The first drawing holds the rows in view and little more, so that the list shows up
      // at once; the rows beyond follow right after it is painted.
      overscan: Math.min(overscan, 1),
    }),
  };
}

/** Scrolls of the box move the window (and mark the list as scrolling); a new width measures anew. */
function useBoxListeners(
  list: RefObject<HTMLDivElement | null>,
  box: RefObject<HTMLElement | null>,
  heights: RefObject<Map<string, number>>,
  scroll: ScrollState,
  update: Place,
): void {
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    box.current = scrollBoxOf(element);
    const target: HTMLElement | Window = box.current ?? window;
    let frame: number | null = null;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const placeSoon = () => {
      if (frame !== null) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        update();
      });
    };
    let width = box.current?.clientWidth ?? 0;
    // A new width may wrap the rows' texts differently: they are measured again.
    const onResize = () => {
      const now = box.current?.clientWidth ?? 0;
      if (now !== width && now > 0) {
        width = now;
        heights.current.clear();
        update(true);
      } else placeSoon();
    };
    const onMove = () => {
      scroll.set(true);
      clearTimeout(settle);
      settle = setTimeout(() => scroll.set(false), SETTLE_MS);
      placeSoon();
    };
    target.addEventListener('scroll', onMove, { passive: true });
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onResize);
    if (box.current) resized?.observe(box.current);
    update(true);
    return () => {
      target.removeEventListener('scroll', onMove);
      resized?.disconnect();
      clearTimeout(settle);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [list, box, heights, scroll, update]);
}

/**
 * Rows drawn for the first time are measured; a height that differs from the one counted places
 * the window again in the next frame: the rows in view are right already, only the padding
 * around them moves.
 */
function useRowMeasures(
  list: RefObject<HTMLDivElement | null>,
  heights: RefObject<Map<string, number>>,
  estimate: number,
  update: Place,
): void {
  const remeasure = useRef<number | null>(null);
  useLayoutEffect(() => {
    const element = list.current?.firstElementChild;
    if (!element) return;
    let changed = false;
    for (const child of element.children) {
      const key = (child as HTMLElement).dataset.key;
      if (key === undefined || heights.current.has(key)) continue;
      const height = (child as HTMLElement).offsetHeight;
      if (height <= 0) continue;
      heights.current.set(key, height);
      if (height !== estimate) changed = true;
    }
    if (changed && remeasure.current === null) {
      remeasure.current = requestAnimationFrame(() => {
        remeasure.current = null;
        update(true);
      });
    }
  });
  useEffect(
    () => () => {
      if (remeasure.current !== null) cancelAnimationFrame(remeasure.current);
    },
    [],
  );
}

/** The rows to draw of `props.items` and the list's box, kept where the view is. */
function useRowWindow<T>(props: VirtualListProps<T>) {
  const { items, estimatedHeight, overscan = OVERSCAN } = props;
  const list = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLElement | null>(null);
  const heights = useRef(new Map<string, number>());
  const latest = useRef(props);
  latest.current = props;
  const [scroll] = useState(() => new ScrollState());
  const [shown, setShown] = useState<Shown>(() => firstWindow(items.length, estimatedHeight, overscan));

  /** Places the window again when the rows in view leave it, or always when `force`. */
  const update = useCallback<Place>((force = false) => {
    const element = list.current;
    if (!element) return;
    const { items: rows, itemKey: keyOf } = latest.current;
    const scroller = box.current;
    // A hidden list (its tab not shown) keeps the rows it has.
    if (scroller && scroller.clientHeight === 0 && scroller.getClientRects().length === 0) return;
    const boxTop = scroller ? scroller.getBoundingClientRect().top : 0;
    const boxHeight = scroller?.clientHeight || window.innerHeight;
    const top = boxTop - element.getBoundingClientRect().top;
    const place = (margin: number) =>
      rowWindow({
        count: rows.length,
        heightOf: (index) => heights.current.get(keyOf(rows[index], index)),
        estimate: latest.current.estimatedHeight,
        top,
        bottom: top + boxHeight,
        overscan: margin,
      });
    setShown((current) => {
      if (!force && covers(current, place(1), rows.length)) return current;
      const next = { count: rows.length, ...place(latest.current.overscan ?? OVERSCAN) };
      return sameWindow(current, next) && current.count === next.count ? current : next;
    });
  }, []);

  useBoxListeners(list, box, heights, scroll, update);
  useRowMeasures(list, heights, estimatedHeight, update);
  // A new list of rows is placed from where the box stands now.
  const placed = useRef(items);
  useLayoutEffect(() => {
    if (placed.current === items) return;
    placed.current = items;
    update(true);
  });
  return { list, shown, scroll };
}

/**
 * A list that draws only the rows near the visible part of the box it scrolls in, however many
 * it holds; the others are padding of their height. Rows are measured as they are drawn, so they
 * may differ in height. Each row tells assistive technology its place in the whole list. The
 * window moves in steps: it is placed again only when the rows in view reach its edge.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const { items, itemKey } = props;
  const { list, shown, scroll } = useRowWindow(props);
  const first = Math.min(shown.first, items.length);
  const end = Math.min(shown.end, items.length);
  const drawn: ReactNode[] = [];
  for (let index = first; index < end; index++) {
    const item = items[index];
    const key = itemKey(item, index);
    drawn.push(
      <Row
        key={key}
        rowKey={key}
        item={item}
        index={index}
        count={items.length}
        className={props.itemClassName}
        style={props.itemStyle}
        attributes={props.itemProps?.(item, index)}
        renderItem={props.renderItem}
      />,
    );
  }
  return (
    <div ref={list} style={{ paddingTop: shown.before, paddingBottom: shown.after }}>
      <ul className={props.className} aria-label={props['aria-label']} style={props.style}>
        <ListScrolling.Provider value={scroll}>{drawn}</ListScrolling.Provider>
      </ul>
    </div>
  );
}
