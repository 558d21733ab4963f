// A swiped row tells the screen where it stands at most once per sampling interval. The
// newest offset of an interval is never lost: it is reported when the interval ends, so the
// screen always hears where the row came to rest.

import type { Clock, TimerId } from '../../platform/ports';

export const SWIPE_SAMPLING_MS = 20;

export interface OffsetSampler {
  report(offset: number): void;
  /** Drops an offset still waiting for its interval (the row went away). */
  cancel(): void;
}

export function offsetSampler(
  clock: Pick<Clock, 'now' | 'setTimeout' | 'clearTimeout'>,
  emit: (offset: number) => void,
  interval: number = SWIPE_SAMPLING_MS,
): OffsetSampler {
  let last = Number.NEGATIVE_INFINITY;
  let waiting: { offset: number; timer: TimerId } | null = null;
  const send = (offset: number) => {
    last = clock.now();
    emit(offset);
  };
  return {
    report(offset) {
      if (waiting) {
        waiting.offset = offset;
        return;
      }
      const since = clock.now() - last;
      if (since >= interval) {
        send(offset);
        return;
      }
      const timer = clock.setTimeout(() => {
        const pending = waiting;
        waiting = null;
        if (pending) send(pending.offset);
      }, interval - since);
      waiting = { offset, timer };
    },
    cancel() {
      if (waiting) clock.clearTimeout(waiting.timer);
      waiting = null;
    },
  };
}
