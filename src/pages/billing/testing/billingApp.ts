// Controller tests of the billing screens: the billing screen as the first screen of a stack on
// the platform doubles, with the invoice viewer behind the route it pushes.

import type { AppState } from '../../../core/state';
import type { OsName } from '../../../platform/ports';
import type { Screen } from '../../../shell/navigation';
import { createTestApp } from '../../../shell/testing/createTestApp';
import { BillingPage } from '../BillingPage';
import type { Invoice } from '../invoices';
import { PdfFilePage } from '../PdfFilePage';

let nextId = 1;

/** An invoice of a month ("2024-03"), in one of the three states. */
export function invoice(
  month: string,
  state: 'unpaid' | 'waiting' | 'received',
  extra: Invoice = {},
): Invoice {
  const id = nextId++;
  const number = `TLV-${month.replace('-', '')}-${id}`;
  return {
    id,
    invoice_id: number,
    invoice_month: `${month}-01`,
    issued_at: `${month}-03`,
    paid_at: state === 'unpaid' ? null : `${month}-15`,
    received_at: state === 'received' ? `${month}-18` : null,
    amount: 512.3,
    pdf_url: `/documents/${number}.pdf`,
    ...extra,
  };
}

export interface BillingAppOptions {
  os?: OsName;
  state?: Partial<AppState>;
}

export function billingApp(options: BillingAppOptions = {}) {
  const t = createTestApp(
    (app) =>
      (route, navigator): Screen => {
        const inputs = { app, navigator, route };
        if (route.name === 'PdfFilePage') return new PdfFilePage(inputs);
        return new BillingPage(inputs);
      },
    {
      first: { name: 'BillingPage', back: false },
      ...(options.os ? { os: options.os } : {}),
      ...(options.state ? { state: options.state } : {}),
    },
  );
  // Without a script of its own, a load finds no invoices.
  t.http.respond('GET /api/invoices', { status: 200, body: [] });
  return {
    ...t,
    billing: t.navigator.getSnapshot()[0].screen as BillingPage,
    top<T>(): T {
      return t.navigator.top.screen as T;
    },
    /** Row numbers of the current year, in the order shown. */
    rowNumbers(): unknown[] {
      return (t.navigator.getSnapshot()[0].screen as BillingPage).state.rows.map(
        (row) => row.invoice.invoice_id,
      );
    },
    pendingCount(): unknown {
      return t.store.getState().user.pending_received_invoices_count;
    },
  };
}
