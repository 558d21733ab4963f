// The shapes the store holds. Backend answers stay `unknown`-ish records until a screen reads
// a field and checks it.

import type { PlatformNumber } from './Types';

export type AnyRecord = Record<string, unknown>;

export interface Action {
  type: string;
  [key: string]: unknown;
}

export interface RequestState {
  type?: string;
  message?: string;
  /** The failed request got no answer at all, for want of a network. */
  offline?: boolean;
  /**
   * The request got no answer for want of a network, and the answer shown is the one kept from
   * a load at this time (milliseconds since the epoch).
   */
  savedAt?: number;
}

export interface Channel extends AnyRecord {
  id?: unknown;
  channel_id?: unknown;
  name?: unknown;
  source?: unknown;
}

export interface DateRange extends AnyRecord {
  key?: unknown;
  value?: unknown;
}

export interface DefaultConfig {
  channel: Channel | null;
  dateRange: DateRange | null;
  platform: PlatformNumber | number;
}

export interface AppState {
  request: RequestState;
  user: AnyRecord;
  stats: AnyRecord;
  config: AnyRecord;
  defaultConfig: DefaultConfig;
  invoices: unknown;
  projections: AnyRecord;
  /** The last live count fetch's outcome. */
  subscribers: AnyRecord;
}

export const isRecord = (value: unknown): value is AnyRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
