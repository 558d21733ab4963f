// A wait for the network that never hangs on one event. A phone reports `online` when an
// interface comes up, often before anything can be reached, and sometimes never (behind a
// captive portal, or a page loaded offline in some browsers). So a wait tries again on each
// `online` report, on each return to the foreground, and on a timer that backs off from 2 s,
// doubling up to a minute; the user can also try at once.

import type { Platform } from '../platform/ports';

export const RETRY_FIRST_MS = 2_000;
export const RETRY_MAX_MS = 60_000;

/** The wait before the attempt after `failures` attempts that found no network. */
export function retryDelay(failures: number): number {
  return Math.min(RETRY_FIRST_MS * 2 ** Math.max(0, failures), RETRY_MAX_MS);
}

export interface NetworkRetry {
  /** Tries at once (a "Try again" press); does nothing while an attempt is under way. */
  now(): void;
  /** The attempt under way found no network either: wait for the next occasion. */
  failed(): void;
  /** The network answered, or the wait is no longer wanted: every listener and timer goes. */
  stop(): void;
  readonly stopped: boolean;
}

type RetryServices = Pick<Platform, 'network' | 'appState' | 'clock'>;

/**
 * Waits for the network on behalf of `attempt`, which sends the request again. The caller
 * reports each attempt's outcome: `failed()` when there was still no network, `stop()` once
 * there was an answer. An attempt is never started while another is under way.
 */
export function retryOnNetwork(platform: RetryServices, attempt: () => void): NetworkRetry {
  const { clock } = platform;
  let failures = 0;
  let trying = false;
  let stopped = false;
  let timer: number | null = null;

  const clearTimer = () => {
    if (timer !== null) clock.clearTimeout(timer);
    timer = null;
  };
  const wait = () => {
    clearTimer();
    timer = clock.setTimeout(tryNow, retryDelay(failures));
  };
  function tryNow(): void {
    if (stopped || trying) return;
    clearTimer();
    trying = true;
    attempt();
  }

  const removeOnline = platform.network.onOnline(tryNow);
  const removeAppState = platform.appState.addListener((status) => {
    if (status === 'active') tryNow();
  });
  wait();

  return {
    now: tryNow,
    failed() {
      if (stopped || !trying) return;
      trying = false;
      failures += 1;
      wait();
    },
    stop() {
      if (stopped) return;
      stopped = true;
      clearTimer();
      removeOnline();
      removeAppState();
    },
    get stopped() {
      return stopped;
    },
  };
}

/**
 * A screen's own load, retried while the network is missing: `offline()` after each outcome
 * that found no network (a failure, or the kept answer shown in its place), `answered()` once
 * the backend answered. While it waits, `waiting` is true, so the screen can keep the failures
 * of its retries quiet (no second alert), and `sending` is true while a retry dispatches its
 * load, so no busy indicator turns for it.
 */
export class RetriedLoad {
  private retry: NetworkRetry | null = null;
  private retrying = false;

  constructor(
    private readonly platform: RetryServices,
    private readonly attempt: () => void,
  ) {}

  get waiting(): boolean {
    return this.retry !== null;
  }

  get sending(): boolean {
    return this.retrying;
  }

  offline(): void {
    if (this.retry) {
      this.retry.failed();
      return;
    }
    this.retry = retryOnNetwork(this.platform, () => {
      this.retrying = true;
      try {
        this.attempt();
      } finally {
        this.retrying = false;
      }
    });
  }

  answered(): void {
    this.retry?.stop();
    this.retry = null;
  }

  /**
   * A load failed, `offline` for want of a network. Returns whether the screen reports it: the
   * first failure yes, a failure while the screen already waits for the network no.
   */
  failed(offline: boolean): boolean {
    const quiet = offline && this.waiting;
    if (offline) this.offline();
    else this.answered();
    return !quiet;
  }
}
