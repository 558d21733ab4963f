// Subscriber totals as the configuration delivers them: a number, or a text holding a whole
// number. Anything else counts as no subscribers.

export function subscriberCount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}
