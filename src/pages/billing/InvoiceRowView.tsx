import { Images } from '../../res/Images';
import { ColorVars } from '../../res/palette';
import { fitStyle } from '../../widgets/fitText';
import type { BillingPage, InvoiceRow } from './BillingPage';
import { amountText, invoiceDateLine, invoiceState } from './invoices';
import { SwipeRow } from './SwipeRow';

function RowTexts({ row, color }: { row: InvoiceRow; color: string }) {
  const { invoice } = row;
  const number = String(invoice.invoice_id ?? '');
  return (
    <span className="tv-invoice-texts" style={{ color }}>
      <span className="tv-invoice-date">{invoiceDateLine(invoice)}</span>
      <span className="tv-invoice-number tv-fit-text" style={fitStyle(number)}>
        {number}
      </span>
    </span>
  );
}

function Amount({ row, color }: { row: InvoiceRow; color: string }) {
  return (
    <span className="tv-invoice-amount" style={{ ...fitStyle(amountText(row.invoice.amount)), color }}>
      {amountText(row.invoice.amount)}
    </span>
  );
}

/** One invoice: its texts, its amount and its status cell, drawn by the invoice's state. */
export function InvoiceRowView({ screen, row }: { screen: BillingPage; row: InvoiceRow }) {
  const { invoice } = row;
  const state = invoiceState(invoice);
  const number = String(invoice.invoice_id ?? '');
  // The marked row's open button takes the focus from its mark button.
  const focusKey = `invoice-${String(invoice.id ?? number)}`;
  if (state === 'unpaid') {
    return (
      <div className="tv-invoice">
        <RowTexts row={row} color={ColorVars.inactive} />
        <Amount row={row} color={ColorVars.inactive} />
        <span className="tv-invoice-status">
          <img src={Images.ic_billing_pending} alt="Not paid yet" />
        </span>
      </div>
    );
  }
  if (state === 'received') {
    const color = invoice.paid_at == null || invoice.paid_at === '' ? ColorVars.inactive : ColorVars.active;
    // The press area lies over the row rather than around its texts: the button holds no text
    // of its own, so its name ("Open invoice" and the number shown) can never be at odds with
    // what it shows, and the row's texts are read as the list item's.
    return (
      <div className="tv-invoice">
        <RowTexts row={row} color={color} />
        <Amount row={row} color={color} />
        <span className="tv-invoice-status" style={{ background: ColorVars.primary }}>
          <img src={Images.ic_confirm} alt="Received" />
        </span>
        <button
          type="button"
          className="tv-reset-button tv-invoice-open tv-feedback"
          aria-label={`Open invoice ${number}`}
          data-focus-key={focusKey}
          onClick={() => screen.rowPressed(invoice)}
        />
      </div>
    );
  }
  return (
    <SwipeRow screen={screen} row={row}>
      <div className="tv-invoice">
        <RowTexts row={row} color={ColorVars.active} />
        <Amount row={row} color={ColorVars.active} />
        <div className="tv-invoice-status tv-invoice-mark" style={{ background: row.bgColor }}>
          <img className="tv-invoice-corner" src={Images.ic_billing_corner} alt="" draggable={false} />
          <img className="tv-invoice-actions" src={Images.ic_actions} alt="" draggable={false} />
        </div>
        {/* A tap asks before it marks, as the swipe's alternative for a finger, a keyboard or
            a screen reader; a swipe that starts here still moves the row. */}
        <button
          type="button"
          className="tv-reset-button tv-invoice-open tv-feedback"
          aria-label={`Mark invoice ${number} as received`}
          data-focus-key={focusKey}
          onClick={() => screen.askToMark(invoice)}
        />
      </div>
    </SwipeRow>
  );
}
