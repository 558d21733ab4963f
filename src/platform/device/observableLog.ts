import type { DiagnosticLog } from '../ports';

/** A diagnostic log that a view can follow as lines arrive. */
export interface ObservableLog extends DiagnosticLog {
  subscribe(listener: () => void): () => void;
}
