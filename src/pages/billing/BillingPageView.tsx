/*
 * Draws the billing list from the screen object's snapshot and hands the user's actions back to
 * that object, keeping no state of its own beyond the list's element reference. A new snapshot
 * redraws the warning, the year bar, the notice and the rows. The pull gesture, the freshness line
 * and the notice's button all end in the same refresh call. Export and list are drawn only when
 * there are rows, and each row is left to InvoiceRowView.
 */
import { useRef } from 'react';
import { Fonts } from '../../res/Fonts';
import { updatedText } from '../../res/freshness';
import { Images } from '../../res/Images';
import { ColorVars } from '../../res/palette';
import { FramedPage } from '../../shell/FramedPage';
import { ListNotice } from '../../widgets/ListNotice';
import { useOs } from '../../widgets/OsContext';
import { PullIndicator } from '../../widgets/PullIndicator';
import { RefreshButton } from '../../widgets/RefreshButton';
import { TextButton } from '../../widgets/TextButton';
import { usePullToRefresh } from '../../widgets/usePullToRefresh';

import { useSyncExternalStore } from '../../widgets/useSyncExternalStore';
import { VirtualList } from '../../widgets/VirtualList';

import type { BillingPage, InvoiceRow } from './BillingPage';
import { InvoiceRowView } from './InvoiceRowView';
import { WARNING_NOTE, warningLine } from './invoices';
import { YearBar } from './YearBar';
import './billing.css';

/** A row's height before it is drawn: 4 rem and its border, at the usual text size. */
const ROW_HEIGHT_PX = 65;

/** The backend's id, or the row's place for a record that came without one. */
const rowKey = (row: InvoiceRow, index: number): string =>
  typeof row.invoice.id === 'string' || typeof row.invoice.id === 'number'
    ? `id-${row.invoice.id}`
    : `at-${index}`;

function Warning({ count }: { count: number }) {
  const line = warningLine(count);
  // Whether a count deserves a warning is decided by warningLine alone; a null line removes the
  // whole box, note included.
  if (line === null) return null;
  return (
    <div className="tv-billing-warning" role="status" style={{ color: ColorVars.active }}>
      <img src={Images.ic_warning} alt="" />
      <p>
        {line}
        <br />
        {WARNING_NOTE}
      </p>
    </div>
  );
}

export function BillingPageView({ screen }: { screen: BillingPage }) {
  // Both functions are passed without their object, so they have to work when called without a
  // receiver.
  const state = useSyncExternalStore(screen.subscribe, screen.getSnapshot);
  const os = useOs();
  const list = useRef<HTMLDivElement>(null);
  // The list element exists only while there are rows, so the ref is null on an empty page; the
  // pull hook is given this flag along with the ref.
  const hasRows = state.rows.length > 0;
  const pulled = usePullToRefresh(list, () => screen.refresh(), hasRows);
  const notice = screen.notice();
  // An offline line takes precedence over the load time. With neither, the value is null, as
  // before the first load has finished.
  const updated = screen.offlineLine() ?? (state.loadedAt === null ? null : updatedText(state.loadedAt));
  return (
    <FramedPage screen={screen}>
      <div className="tv-billing" style={Fonts.css('colaborate_regular', os)}>
        <Warning count={state.pendingCount} />
        {state.years.length > 0 && <YearBar screen={screen} />}
        {notice && <ListNotice text={notice.text} action={notice.action} onPress={() => screen.refresh()} />}
        {hasRows && (
          <div className="tv-billing-export">
            <TextButton label="Export CSV" onPress={() => screen.exportCsv()} />
          </div>
        )}
        {hasRows && (
          <div className="tv-billing-list" ref={list}>
            <PullIndicator pulled={pulled} refreshing={state.refreshing} />
            <RefreshButton updated={updated} onPress={() => screen.refresh()} />
            <VirtualList
              items={state.rows}
              itemKey={rowKey}
              estimatedHeight={ROW_HEIGHT_PX}
              className="tv-billing-rows"
              aria-label="Invoices"
              renderItem={(row) => <InvoiceRowView screen={screen} row={row} />}
            />
          </div>
        )}
      </div>
    </FramedPage>
  );
}
