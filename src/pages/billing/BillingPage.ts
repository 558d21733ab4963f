// The billing screen: the creator's invoices one year at a time, the warning while paid invoices
// wait for confirmation, the swipe that confirms one, and the way to its document. The list
// itself stays in the store; the screen keeps only the year, the years and the rows it shows.

import { messageOf } from '../../core/ApiClient';
import { Actions } from '../../core/actions';
import type { Binding } from '../../core/binding';
import { Sampler } from '../../core/sampler';
import type { AppState } from '../../core/state';
import { Types } from '../../core/Types';
import type { TimerId } from '../../platform/ports';
import { DateFormat } from '../../res/DateFormat';
import { roundHalfUp } from '../../res/format';
import { offlineText } from '../../res/freshness';
import { I18n } from '../../res/I18n';
import { swipeMarkColor } from '../../res/palette';
import { RetriedLoad } from '../../shell/networkRetry';
import type { PageInputs } from '../../shell/PageBase';
import { PageFrame } from '../../shell/PageFrame';
import { CSV_TYPE, invoicesCsv, invoicesCsvName } from './invoiceCsv';
import {
  type Invoice,
  invoiceList,
  invoiceState,
  invoicesOfYear,
  markSuffix,
  pendingCountOf,
  yearsOf,
} from './invoices';

/** Width of one year button; the bar's offset divided by it names the year at its centre. */
export const YEAR_WIDTH = 80;
/** A row swiped no further than this keeps its ordinary colour. */
export const SWIPE_START = 112;
/** The revealed area is this much narrower than the row. */
export const SWIPE_INSET = 40;
const BAR_SAMPLE_MS = 100;
const ROW_SAMPLE_MS = 20;
const ANDROID_BAR_WAIT_MS = 200;

export interface InvoiceRow {
  invoice: Invoice;
  /** The mark colour as drawn: the waiting row's status cell and the area its swipe reveals. */
  bgColor: string;
}

export interface BarScroll {
  offset: number;
  animated: boolean;
}

export interface BillingState {
  /** 0 until a year is chosen; null while the bar stands beyond either end. */
  year: string | 0 | null;
  years: string[];
  refreshing: boolean;
  rows: InvoiceRow[];
  pendingCount: number;
  /** Where the view is asked to scroll the year bar; a new record for every request. */
  barScroll: BarScroll | null;
  /** Whether the invoices have been loaded at least once. */
  loaded: boolean;
  /** The last load failed and its alert has been closed. */
  loadFailed: boolean;
  /** When the list last arrived; null until it has. */
  loadedAt: number | null;
  /** The invoices shown are the ones kept from this time: the network is missing. */
  offlineSince?: number | null;
}

/** What stands in place of the list when it has nothing to show: a sentence and a way to load again. */
export interface ListNotice {
  text: string;
  action: string;
}

export const NO_INVOICES: ListNotice = { text: 'No invoices yet.', action: 'Refresh' };
export const INVOICES_FAILED: ListNotice = { text: 'The invoices could not be loaded.', action: 'Try again' };

export interface RowSample {
  invoice: Invoice;
  /** How far the row is swiped: 0 shows the row, width − 40 the area behind it. */
  offset: number;
  /** The row's width. */
  width: number;
}

const pendingOf = (state: AppState): number => {
  const count = state.user?.pending_received_invoices_count;
  return typeof count === 'number' ? count : 0;
};

const selectors = {
  request: (s: AppState) => s.request,
  invoices: (s: AppState) => s.invoices,
  pendingCount: pendingOf,
};

type BillingValues = Binding<typeof selectors>['values'];

export class BillingPage extends PageFrame<BillingState> {
  private readonly binding: Binding<typeof selectors>;
  private readonly barSampler: Sampler<number>;
  private readonly rowSampler: Sampler<RowSample>;
  private barTimer: TimerId | null = null;
  /** Loads again, quietly, while the network is missing. */
  private readonly retried: RetriedLoad;
  /** The marks sent and not answered yet, oldest first, with what the row and count were before. */
  private readonly marks: { invoice: Invoice; receivedAt: unknown; pending: number }[] = [];

  constructor(inputs: PageInputs) {
    super(inputs, {
      year: 0,
      years: [],
      refreshing: false,
      rows: [],
      pendingCount: pendingOf(inputs.app.store.getState()),
      barScroll: null,
      loaded: false,
      loadFailed: false,
      loadedAt: null,
    });
    const { clock } = this.app.platform;
    this.barSampler = new Sampler(clock, BAR_SAMPLE_MS, (offset) => this.barSampled(offset));
    this.rowSampler = new Sampler(clock, ROW_SAMPLE_MS, (sample) => this.rowSampled(sample));
    this.retried = new RetriedLoad(this.app.platform, () => this.dispatch(Actions.loadInvoices()));
    this.binding = this.bindStore(selectors, (values, previous) => this.storeChanged(values, previous));
    this.onEnd(() => {
      this.retried.answered();
      this.barSampler.stop();
      this.rowSampler.stop();
      if (this.barTimer !== null) clock.clearTimeout(this.barTimer);
    });
  }

  override screenName(): string {
    return 'BillingPage';
  }

  override toolbarTitle(): string {
    return 'Billing';
  }

  /** The store's invoice list, as the screen last heard of it. */
  get invoices(): Invoice[] {
    return invoiceList(this.binding.values.invoices);
  }

  protected override didShow(): void {
    this.dispatch(Actions.loadInvoices());
  }

  /** A pull of the list. */
  refresh(): void {
    this.dispatch(Actions.loadInvoices());
  }

  /**
   * The notice in place of an empty list: none while a load is under way or its alert is open,
   * the failure once a load has failed with nothing to show, and "No invoices yet." for an account
   * without any.
   */
  notice(): ListNotice | null {
    const { rows, years, refreshing, loaded, loadFailed } = this.state;
    if (rows.length > 0 || years.length > 0 || refreshing) return null;
    if (loadFailed) return INVOICES_FAILED;
    return loaded ? NO_INVOICES : null;
  }

  /** "Offline · updated 14:05" while the invoices shown are kept ones; null otherwise. */
  offlineLine(): string | null {
    const since = this.state.offlineSince;
    return typeof since === 'number' ? offlineText(since, this.app.platform.clock.now()) : null;
  }

  private storeChanged(values: BillingValues, previous: BillingValues): void {
    if (values.pendingCount !== previous.pendingCount) this.setState({ pendingCount: values.pendingCount });
    const { request } = values;
    switch (request?.type) {
      case Types.LOAD_INVOICES_REQUEST:
        if (this.retried.sending) break;
        this.setState({ refreshing: true });
        if (this.state.year === 0) this.setProcessing(true);
        break;
      case Types.LOAD_INVOICES_SUCCESS:
        this.setState({ offlineSince: request.savedAt ?? null });
        if (request.savedAt === undefined) this.retried.answered();
        else this.retried.offline();
        this.loaded();
        break;
      case Types.LOAD_INVOICES_FAILED:
        this.loadFailed(request.message, request.offline === true);
        break;
      case Types.MARK_INVOICE_SUCCESS:
        this.marks.shift();
        break;
      case Types.MARK_INVOICE_FAILED:
        this.markFailed(request.message, request.offline === true);
        break;
    }
  }

  /**
   * Without a network the screen loads again by itself (see `RetriedLoad`): the first such
   * failure is reported like any other, the ones while it waits are not.
   */
  private loadFailed(message: string | undefined, offline: boolean): void {
    const closed = () => {
      this.setProcessing(false);
      this.setState({ refreshing: false, loadFailed: true });
    };
    if (this.retried.failed(offline)) this.alertError(message, closed);
    else closed();
  }

  private loaded(): void {
    const invoices = this.invoices;
    const years = yearsOf(invoices);
    const count = invoices.length > 0 ? pendingCountOf(invoices) : 0;
    this.dispatch({ type: Types.UPDATE_INVOICE_PENDING_COUNT, count });
    this.setProcessing(false);
    const year = this.state.year === 0 && years.length > 0 ? years[years.length - 1] : this.state.year;
    const loadedAt = this.app.platform.clock.now();
    this.setState({ refreshing: false, years, year, loaded: true, loadFailed: false, loadedAt });
    this.scrollBarToYear();
    this.rebuildRows();
  }

  private scrollBarToYear(): void {
    const scroll = () => {
      this.barTimer = null;
      const index = typeof this.state.year === 'string' ? this.state.years.indexOf(this.state.year) : -1;
      this.setState({ barScroll: { offset: YEAR_WIDTH * Math.max(index, 0), animated: false } });
    };
    if (this.os !== 'android') {
      scroll();
      return;
    }
    const { clock } = this.app.platform;
    if (this.barTimer !== null) clock.clearTimeout(this.barTimer);
    this.barTimer = clock.setTimeout(scroll, ANDROID_BAR_WAIT_MS);
  }

  private rebuildRows(): void {
    const { year, years } = this.state;
    const shown = typeof year === 'string' && years.includes(year) ? year : null;
    const rows = invoicesOfYear(this.invoices, shown).map((invoice) => ({
      invoice,
      bgColor: swipeMarkColor(null),
    }));
    this.setState({ rows });
  }

  /** A year button: the bar scrolls, animated, until that year stands at its centre. */
  yearPressed(index: number): void {
    this.setState({ barScroll: { offset: YEAR_WIDTH * index, animated: true } });
  }

  /** The year bar scrolled to this offset. */
  barScrolled(offset: number): void {
    this.barSampler.sample(offset);
  }

  private barSampled(offset: number): void {
    const index = Math.floor((offset + YEAR_WIDTH / 2) / YEAR_WIDTH);
    const year = index >= 0 && index < this.state.years.length ? this.state.years[index] : null;
    if (year === this.state.year) return;
    this.setState({ year });
    this.rebuildRows();
  }

  /** A waiting row was swiped to this offset. */
  rowScrolled(sample: RowSample): void {
    this.rowSampler.sample(sample);
  }

  private rowSampled({ invoice, offset, width }: RowSample): void {
    const progress =
      offset > SWIPE_START ? Math.min(1, Math.max(0, (offset - SWIPE_START) / (width - 152 || 1))) : null;
    const colourOf = (row: InvoiceRow) => swipeMarkColor(row.invoice === invoice ? progress : null);
    if (this.state.rows.some((row) => row.bgColor !== colourOf(row))) {
      this.setState({ rows: this.state.rows.map((row) => ({ ...row, bgColor: colourOf(row) })) });
    }
    if (progress !== null && roundHalfUp(offset) === roundHalfUp(width - SWIPE_INSET)) {
      this.markReceived(invoice);
    }
  }

  /**
   * The row and the count were changed before the answer; a failed mark must not pass for a
   * confirmed one, so the creator is told. A mark that found no network puts the row and the
   * count back as they were, so the creator can swipe it again; a refused one brings the list
   * back from the backend.
   */
  private markFailed(message: string | undefined, offline: boolean): void {
    const mark = this.marks.shift();
    this.alertError(message);
    if (!offline || !mark) {
      this.dispatch(Actions.loadInvoices());
      return;
    }
    mark.invoice.received_at = mark.receivedAt;
    this.dispatch({ type: Types.UPDATE_INVOICE_PENDING_COUNT, count: mark.pending });
    this.rebuildRows();
  }

  /**
   * Confirms that a paid invoice's money arrived. The row turns into a received row at once,
   * without waiting for the answer; a refused mark is reported and reloads the list.
   */
  markReceived(invoice: Invoice): void {
    if (invoiceState(invoice) !== 'waiting') return;
    const pending = this.binding.values.pendingCount;
    this.marks.push({ invoice, receivedAt: invoice.received_at, pending });
    this.dispatch({ type: Types.UPDATE_INVOICE_PENDING_COUNT, count: pending > 1 ? pending - 1 : 0 });
    this.dispatch(Actions.markInvoice(markSuffix(invoice)));
    invoice.received_at = DateFormat.default(new Date(this.app.platform.clock.now()));
    this.rebuildRows();
  }

  /**
   * A tap on a waiting row, or its button: a payment's arrival cannot be taken back, so the
   * creator is asked first, and "Mark" does what a full swipe does.
   */
  askToMark(invoice: Invoice): void {
    if (invoiceState(invoice) !== 'waiting') return;
    this.app.overlays.alert(`Mark invoice ${String(invoice.invoice_id ?? '')} as received?`, '', [
      { text: I18n.t('cancel'), style: 'cancel' },
      { text: 'Mark', onPress: () => this.markReceived(invoice) },
    ]);
  }

  /** "Export CSV": the shown year's invoices, as listed, in a file for a spreadsheet. */
  exportCsv(): void {
    const { year, rows } = this.state;
    if (typeof year !== 'string' || rows.length === 0) return;
    const file = {
      name: invoicesCsvName(year),
      type: CSV_TYPE,
      text: invoicesCsv(rows.map((row) => row.invoice)),
    };
    this.app.platform.fileShare.share(file).catch((error: unknown) => {
      if (!this.isEnded) this.alertError(messageOf(error));
    });
  }

  /** A tap on a row: a received invoice opens its document; the others do nothing. */
  rowPressed(invoice: Invoice): void {
    if (invoiceState(invoice) !== 'received') return;
    this.push('PdfFilePage', { uri: invoice.pdf_url, title: invoice.invoice_id });
  }
}
