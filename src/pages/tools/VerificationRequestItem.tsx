import { type MouseEvent, type PointerEvent, useEffect, useRef, useState } from 'react';
import { Sampler } from '../../core/sampler';
import type { Clock } from '../../platform/ports';
import { Images } from '../../res/Images';
import { ColorVars, themedColor } from '../../res/palette';
import { dragOffset } from '../../widgets/drag';
import { FigureText } from '../../widgets/FigureText';
import { ListPicture } from '../../widgets/VirtualList';
import { FLING_WINDOW_MS, isHorizontalSwipe, restingOffset, SWIPE_SAMPLING_MS } from './swipeGesture';
import type { MarkKind } from './verificationRows';
import { SWIPE_MARGIN, SWIPE_START } from './verificationRows';

export interface VerificationRequestItemProps {
  swapable?: boolean;
  avatarUrl: string | null;
  rejected: boolean;
  title: string;
  subTitle: string;
  /** The colour of the swipe area and of the "verifiable" corner mark. */
  activeColor: string;
  actionType: MarkKind;
  contentBackgroundColor: string;
  /** The row's horizontal offset while it is swiped, sampled. */
  onScroll?: (offset: number) => void;
  /** The request without a swipe, by a tap, a keyboard or a screen reader: asks before it sends. */
  onRequest?: () => void;
  /** Names the row, so the focus stays on it when its request button goes (see `data-focus-key`). */
  focusKey?: string;
  /** The row's width: the screen's. */
  width: number;
  clock: Pick<Clock, 'now' | 'setTimeout' | 'clearTimeout'>;
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startOffset: number;
  swiping: boolean;
  lastX: number;
  lastTime: number;
  /** Units per millisecond toward fully swiped. */
  velocity: number;
}

function Mark({ props }: { props: VerificationRequestItemProps }) {
  switch (props.actionType) {
    case 'verifiable':
      // A picture only: the request is sent by swiping the row (or by the row's own control).
      return (
        <span className="tv-verify-mark tv-verify-request" aria-hidden="true">
          <span
            className="tv-verify-corner"
            style={{
              background: props.activeColor,
              maskImage: `url("${Images.ic_billing_corner}")`,
              WebkitMaskImage: `url("${Images.ic_billing_corner}")`,
            }}
          />
          <img className="tv-verify-actions" src={Images.ic_actions} alt="" draggable={false} />
        </span>
      );
    case 'request_pending':
      return (
        <span className="tv-verify-mark">
          <img src={Images.ic_billing_pending} alt="Verification requested" />
        </span>
      );
    case 'verified':
      return (
        <span className="tv-verify-mark tv-verify-verified" style={{ background: ColorVars.primary }}>
          <img src={Images.ic_confirm} alt="Verified" />
        </span>
      );
    default:
      return null;
  }
}

/** The row's offset as drawn, each change also sampled to the screen's `onScroll`. */
function useSampledOffset(props: VerificationRequestItemProps) {
  const [offset, setOffset] = useState(0);
  const offsetRef = useRef(0);
  const onScroll = useRef(props.onScroll);
  onScroll.current = props.onScroll;
  const [sampler] = useState(
    () => new Sampler(props.clock, SWIPE_SAMPLING_MS, (x: number) => onScroll.current?.(x)),
  );
  useEffect(() => () => sampler.stop(), [sampler]);
  const moveTo = (x: number) => {
    offsetRef.current = x;
    setOffset(x);
    sampler.sample(x);
  };
  return { offset, offsetRef, moveTo };
}

/** A press that may become a swipe, from where the row stands now. */
function pressAt(event: PointerEvent<HTMLDivElement>, startOffset: number, now: number): Drag {
  return {
    pointerId: event.pointerId,
    startX: event.clientX,
    startY: event.clientY,
    startOffset,
    swiping: false,
    lastX: event.clientX,
    lastTime: now,
    velocity: 0,
  };
}

/** The row's pan between rest and fully swiped, by pointer events; a tap stays a tap. */
function useRowSwipe(props: VerificationRequestItemProps, full: number) {
  const { swapable = false, clock } = props;
  const { offset, offsetRef, moveTo } = useSampledOffset(props);
  const [swiping, setSwiping] = useState(false);
  const drag = useRef<Drag | null>(null);
  /** The press that ends now was a swipe, so its click is not a press on the request button. */
  const swiped = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!swapable || drag.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    swiped.current = false;
    drag.current = pressAt(event, offsetRef.current, clock.now());
  };

  /** Whether the press has become a swipe; a vertical move leaves the row to the list's scroll. */
  const startsSwipe = (d: Drag, event: PointerEvent<HTMLDivElement>): boolean => {
    if (d.swiping) return true;
    const dx = event.clientX - d.startX;
    const dy = event.clientY - d.startY;
    if (isHorizontalSwipe(dx, dy)) {
      d.swiping = true;
      swiped.current = true;
      setSwiping(true);
      event.currentTarget.setPointerCapture?.(event.pointerId);
      return true;
    }
    if (Math.abs(dy) > Math.abs(dx) && Math.abs(dy) > 8) drag.current = null;
    return false;
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId || !startsSwipe(d, event)) return;
    const now = clock.now();
    if (now > d.lastTime) d.velocity = (d.lastX - event.clientX) / (now - d.lastTime);
    d.lastX = event.clientX;
    d.lastTime = now;
    moveTo(dragOffset(d.startOffset, d.startX, event.clientX, full));
  };

  const release = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!d.swiping) return;
    setSwiping(false);
    const velocity = clock.now() - d.lastTime > FLING_WINDOW_MS ? 0 : d.velocity;
    moveTo(restingOffset(offsetRef.current, full, velocity, SWIPE_START));
  };

  const onClickCapture = (event: MouseEvent) => {
    if (swiped.current) event.stopPropagation();
    swiped.current = false;
  };
  const handlers = {
    onPointerDown,
    onPointerMove,
    onPointerUp: release,
    onPointerCancel: release,
    onClickCapture,
  };
  return { offset, swiping, handlers };
}

/** The row as it stands at rest: avatar, name and note, subtitle, status mark, the tap's button. */
function RowContent({ props }: { props: VerificationRequestItemProps }) {
  // Pictures are not draggable: a mouse swipe would start the browser's drag and drop instead.
  return (
    <div
      className="tv-verify-content"
      style={{ width: props.width, background: themedColor(props.contentBackgroundColor) }}
    >
      {props.avatarUrl ? (
        <ListPicture
          className="tv-verify-avatar"
          src={props.avatarUrl}
          width={48}
          height={48}
          draggable={false}
          placeholder={<span className="tv-verify-avatar" />}
        />
      ) : (
        <span className="tv-verify-avatar" />
      )}
      <span className="tv-verify-texts tv-fit" style={{ color: ColorVars.active }}>
        <span className="tv-verify-title">
          <span className="tv-ellipsis">{props.title}</span>
          {props.rejected && <span style={{ color: ColorVars.reject }}>(Verification Rejected)</span>}
        </span>
        <span className="tv-verify-subtitle">
          <FigureText text={props.subTitle} />
        </span>
      </span>
      <Mark props={props} />
      {props.swapable && (
        // A tap asks before it sends, as the swipe's alternative; a swipe that starts here
        // still moves the row, and its click is not taken for a tap.
        <button
          type="button"
          className="tv-reset-button tv-verify-ask tv-feedback"
          aria-label={`Request verification for ${props.title}`}
          data-focus-key={props.focusKey}
          onClick={() => props.onRequest?.()}
        />
      )}
    </div>
  );
}

/**
 * One channel of the verification list. A swapable row is wider than the screen: its swipe
 * area lies out of sight to the right until the row is swiped to the left.
 */
export function VerificationRequestItem(props: VerificationRequestItemProps) {
  const { swapable = false, width } = props;
  const full = Math.max(0, width - SWIPE_MARGIN);
  const { offset, swiping, handlers } = useRowSwipe(props, full);
  if (!swapable) {
    return (
      <div className="tv-verify-row">
        <RowContent props={props} />
      </div>
    );
  }
  return (
    <div className="tv-verify-row">
      <div
        className="tv-verify-track"
        data-offset={offset}
        style={{
          width: width + full,
          transform: `translateX(${-offset}px)`,
          transition: swiping ? 'none' : 'transform 200ms ease-out',
        }}
        {...handlers}
      >
        <RowContent props={props} />
        <div
          className="tv-verify-swipe"
          aria-hidden="true"
          style={{ width: full, background: props.activeColor, color: ColorVars.white }}
        >
          Swipe to request
          <br />
          verification
        </div>
      </div>
    </div>
  );
}
