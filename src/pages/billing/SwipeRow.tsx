import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { ColorVars } from '../../res/palette';
import { clamp, dragOffset } from '../../widgets/drag';
import type { BillingPage, InvoiceRow } from './BillingPage';
import { SWIPE_INSET } from './BillingPage';
import { dragDirection, SNAP_MS, snapFrame, snapTarget } from './swipe';

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  /**
   * Where the strip stood at the press; above zero when it was caught open or in the middle of a
   * snap, so the drag goes on from there without a jump.
   */
  startOffset: number;
  /**
   * False until the direction is decided; until then moves shift nothing.
   */
  horizontal: boolean;
}

/** A released row's way to its nearer page, a frame at a time; a new press or the end stops it. */
function useSnapAnimation() {
  const frame = useRef<number | null>(null);
  const stop = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  const run = (from: number, to: number, moveTo: (x: number) => void) => {
    const start = performance.now();
    const step = () => {
      const t = clamp((performance.now() - start) / SNAP_MS, 0, 1);
      moveTo(snapFrame(from, to, t));
      frame.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
  };
  return { run, stop };
}

/** The area behind the row, in the mark colour as drawn. */
function SwipeArea({ color }: { color: string }) {
  return (
    <div className="tv-swipe-area" aria-hidden="true" style={{ background: color, color: ColorVars.white }}>
      <span>Swipe to mark</span>
      <span>as received</span>
    </div>
  );
}

interface SwipeRowProps {
  screen: BillingPage;
  row: InvoiceRow;
  children: ReactNode;
}

/**
 * A waiting row as a strip of two pages: the row, and behind it at the right the area that
 * marks the invoice as received once it is fully shown. Pointer events drive it, so touch,
 * pen and mouse swipe alike; a released row snaps to the nearer page.
 */
export function SwipeRow({ screen, row, children }: SwipeRowProps) {
  const container = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState(0);
  const offsetNow = useRef(0);
  /** The press that ends now moved the row, so its click is not a tap on the row. */
  const swiped = useRef(false);

  const width = () => container.current?.clientWidth ?? 0;
  const maxOffset = () => Math.max(0, width() - SWIPE_INSET);
  const moveTo = (x: number) => {
    offsetNow.current = x;
    setOffset(x);
    screen.rowScrolled({ invoice: row.invoice, offset: x, width: width() });
  };
  const animation = useSnapAnimation();
  const snap = () => {
    const from = offsetNow.current;
    animation.run(from, snapTarget(from, maxOffset()), moveTo);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    animation.stop();
    swiped.current = false;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startOffset: offsetNow.current,
      horizontal: false,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    if (!current.horizontal) {
      const direction = dragDirection(current.startX - event.clientX, current.startY - event.clientY);
      if (direction === null) return;
      if (direction === 'vertical') {
        drag.current = null;
        return;
      }
      current.horizontal = true;
      swiped.current = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    moveTo(dragOffset(current.startOffset, current.startX, event.clientX, maxOffset()));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (current.horizontal || offsetNow.current > 0) snap();
  };

  return (
    <div className="tv-swipe" ref={container}>
      <div
        className="tv-swipe-strip"
        style={{ transform: `translateX(${-offset}px)` }}
        data-offset={offset}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(event) => {
          if (swiped.current) event.stopPropagation();
          swiped.current = false;
        }}
      >
        <div className="tv-swipe-row">{children}</div>
        <SwipeArea color={row.bgColor} />
      </div>
    </div>
  );
}
