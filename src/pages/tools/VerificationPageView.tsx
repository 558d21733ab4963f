/*
 * Draws the verification list: a refresh button, two header lines and a virtual list of rows that
 * can be swiped, or a notice when there is no channel. The page object owns the state; the view
 * redraws from its snapshot and sends pulls, swipes and request presses back to it. One measured
 * width links the two sides: it sizes the rows and goes back with each swipe offset, so both agree
 * on where a full swipe ends.
 */
import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { Fonts } from '../../res/Fonts';
import { updatedText } from '../../res/freshness';
import { ColorVars } from '../../res/palette';
import { FramedPage } from '../../shell/FramedPage';
import { ListNotice } from '../../widgets/ListNotice';
import { useOs } from '../../widgets/OsContext';
import { RefreshButton } from '../../widgets/RefreshButton';
import { usePullToRefresh } from '../../widgets/usePullToRefresh';

import { useSyncExternalStore } from '../../widgets/useSyncExternalStore';
import { VirtualList } from '../../widgets/VirtualList';

import { NO_CHANNELS, type VerificationPage } from './VerificationPage';
import { VerificationRequestItem } from './VerificationRequestItem';
import './tools.css';

/** A row's height before it is drawn: 4.75 rem and its border, at the usual text size. */
const ROW_HEIGHT_PX = 77;

/** The list's width, which the rows and their swipe areas are measured against. */
function useWidth(element: RefObject<HTMLElement | null>, shown: boolean, fallback: () => number): number {
  const [width, setWidth] = useState(0);
  // Measuring in a layout effect happens before the browser paints, so the rows are not first seen
  // at the fallback width.
  useLayoutEffect(() => {
    // The list element exists only while there are rows. The ref object stays the same when the
    // element appears, so `shown` has to be a dependency for the effect to run again and find the
    // node.
    if (!shown) return;
    const node = element.current;
    if (!node) return;
    const measure = () => setWidth(node.clientWidth);
    measure();
    // Without a ResizeObserver the first measurement stands until the effect runs again.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [element, shown]);
  // Zero means not measured yet, or an element without layout; the window's width takes its place
  // in both cases.
  return width > 0 ? width : fallback();
}

/** The ring above the list while it is pulled down, turning once the reload is under way. */
function PullSpinner({ refreshing, pulled }: { refreshing: boolean; pulled: number }) {
  // A reload started by the button has no pull behind it, so the flag counts as well as the
  // distance. While it is set the ring keeps a height of 48 instead of following the pull.
  if (!refreshing && pulled <= 0) return null;
  return (
    <div className="tv-pull-refresh" style={{ height: refreshing ? 48 : pulled }}>
      {refreshing ? (
        <span
          className="tv-pull-spinner tv-pull-spinning tv-verify-spinner"
          role="progressbar"
          aria-label="Refreshing"
          style={{ borderColor: ColorVars.primary, borderTopColor: 'transparent' }}
        />
      ) : (
        <span
          className="tv-pull-spinner tv-verify-spinner"
          style={{ borderColor: ColorVars.primary, borderTopColor: 'transparent' }}
        />
      )}
    </div>
  );
}

export function VerificationPageView({ screen }: { screen: VerificationPage }) {
  const state = useSyncExternalStore(screen.subscribe, screen.getSnapshot);
  const os = useOs();
  const list = useRef<HTMLDivElement>(null);
  // While an empty list is being refreshed, neither the notice nor the list is drawn.
  const hasRows = state.rows.length > 0;
  // The page sends a request when the offset rounds to this width less the swipe margin, 335 for a
  // width of 375. A row drawn at another width would end its swipe at an offset the page does not
  // take as full.
  const width = useWidth(list, hasRows, () => screen.app.platform.window.width());
  const pulled = usePullToRefresh(list, () => screen.refresh(), hasRows);
  // These match state.rows index by index. Since `swapable` is part of an item's key, a row that
  // was just sent gets a new key and is mounted afresh, which drops its swipe offset, while its
  // focus key stays the same.
  const rows = screen.rowDisplays();
  const [question, threshold] = screen.header();
  const { clock } = screen.app.platform;
  return (
    <FramedPage screen={screen}>
      {!hasRows && !state.refreshing && (
        <ListNotice text={NO_CHANNELS} action="Refresh" onPress={() => screen.refresh()} />
      )}
      {hasRows && (
        <div ref={list} className="tv-verify-list" aria-busy={state.refreshing}>
          <PullSpinner refreshing={state.refreshing} pulled={pulled} />
          <RefreshButton
            updated={state.loadedAt === null ? null : updatedText(state.loadedAt)}
            onPress={() => screen.refresh()}
          />
          <p
            className="tv-verify-header"
            style={{ ...Fonts.css('colaborate_regular', os), color: ColorVars.active }}
          >
            {question}
            <br />
            {threshold}
          </p>
          <VirtualList
            items={state.rows}
            itemKey={(_row, index) => `${rows[index].key}-${rows[index].swapable}`}
            itemProps={(_row, index) => ({
              'aria-label': rows[index].title,
              // A row that was sent keeps the focus its request button had.
              tabIndex: -1,
              'data-focus-key': `channel-${rows[index].key}`,
            })}
            itemStyle={Fonts.css('colaborate_regular', os)}
            estimatedHeight={ROW_HEIGHT_PX}
            className="tv-verify-rows"
            aria-label="Channels"
            renderItem={(row, index) => {
              // The display supplies what is drawn, but the callbacks pass row.channel, because
              // the page compares that record by identity and writes the pending status into it.
              const d = rows[index];
              return (
                <VerificationRequestItem
                  swapable={d.swapable}
                  avatarUrl={d.avatarUrl}
                  rejected={d.rejected}
                  title={d.title}
                  subTitle={d.subTitle}
                  activeColor={d.activeColor}
                  actionType={d.actionType}
                  contentBackgroundColor={d.contentBackgroundColor}
                  onScroll={(x) => screen.rowScrolled(row.channel, x, width)}
                  onRequest={() => screen.askToRequest(row.channel, width)}
                  width={width}
                  focusKey={`channel-${d.key}`}
                  clock={clock}
                />
              );
            }}
          />
        </div>
      )}
    </FramedPage>
  );
}
