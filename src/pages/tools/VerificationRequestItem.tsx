import { type PointerEvent, useEffect, useRef, useState } from 'react';
import type { Clock } from '../../platform/ports';
import { Images } from '../../res/Images';
import { ColorVars, swipeMarkColor, themedColor } from '../../res/palette';
import { FigureText } from '../../widgets/FigureText';
import { ListPicture } from '../../widgets/VirtualList';
import { offsetSampler } from './offsetSampler';
import { draggedOffset, FLING_WINDOW_MS, isHorizontalSwipe, restingOffset } from './swipeGesture';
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
  /** The request without a swipe, for keyboards and screen readers: asks before it sends. */
  onRequest?: () => void;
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
              background: swipeMarkColor(props.activeColor),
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

/**
 * One channel of the verification list. A swapable row is wider than the screen: its swipe
 * area lies out of sight to the right until the row is swiped to the left.
 */
export function VerificationRequestItem(props: VerificationRequestItemProps) {
  const { swapable = false, width, clock } = props;
  const full = Math.max(0, width - SWIPE_MARGIN);
  const [offset, setOffset] = useState(0);
  const [swiping, setSwiping] = useState(false);
  const offsetRef = useRef(0);
  const drag = useRef<Drag | null>(null);
  /** The press that ends now was a swipe, so its click is not a press on the request button. */
  const swiped = useRef(false);
  const onScroll = useRef(props.onScroll);
  onScroll.current = props.onScroll;
  const [sampler] = useState(() => offsetSampler(clock, (x) => onScroll.current?.(x)));
  useEffect(() => () => sampler.cancel(), [sampler]);

  const moveTo = (x: number) => {
    offsetRef.current = x;
    setOffset(x);
    sampler.report(x);
  };

  const down = (event: PointerEvent<HTMLDivElement>) => {
    if (!swapable || drag.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    swiped.current = false;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startOffset: offsetRef.current,
      swiping: false,
      lastX: event.clientX,
      lastTime: clock.now(),
      velocity: 0,
    };
  };

  const move = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    if (!d.swiping) {
      const dx = event.clientX - d.startX;
      const dy = event.clientY - d.startY;
      if (isHorizontalSwipe(dx, dy)) {
        d.swiping = true;
        swiped.current = true;
        setSwiping(true);
        event.currentTarget.setPointerCapture?.(event.pointerId);
      } else if (Math.abs(dy) > Math.abs(dx) && Math.abs(dy) > 8) {
        // A vertical move: the list scrolls, the row stays.
        drag.current = null;
        return;
      } else {
        return;
      }
    }
    const now = clock.now();
    if (now > d.lastTime) d.velocity = (d.lastX - event.clientX) / (now - d.lastTime);
    d.lastX = event.clientX;
    d.lastTime = now;
    moveTo(draggedOffset(d.startOffset, d.startX, event.clientX, full));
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

  // Pictures are not draggable: a mouse swipe would start the browser's drag and drop instead.
  const content = (
    <div
      className="tv-verify-content"
      style={{ width, background: themedColor(props.contentBackgroundColor) }}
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
      {swapable && (
        // Out of sight until it has the focus, so a finger or a pointer swipes the row instead.
        <button
          type="button"
          className="tv-reset-button tv-visually-hidden tv-verify-ask"
          aria-label={`Request verification for ${props.title}`}
          onClick={() => props.onRequest?.()}
        >
          Request verification
        </button>
      )}
    </div>
  );

  if (!swapable) return <div className="tv-verify-row">{content}</div>;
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
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={release}
        onPointerCancel={release}
        onClickCapture={(event) => {
          if (swiped.current) event.stopPropagation();
          swiped.current = false;
        }}
      >
        {content}
        <div
          className="tv-verify-swipe"
          aria-hidden="true"
          style={{ width: full, background: swipeMarkColor(props.activeColor), color: ColorVars.white }}
        >
          Swipe to request
          <br />
          verification
        </div>
      </div>
    </div>
  );
}
