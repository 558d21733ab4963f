// A row dragged sideways between its two pages: at rest (0) and fully swiped (`max`).

export const clamp = (value: number, low: number, high: number): number =>
  Math.min(high, Math.max(low, value));

/**
 * The row's offset while dragged: it follows the finger, moving left reveals the area behind the
 * row, and it goes past neither end.
 */
export function dragOffset(startOffset: number, startX: number, x: number, max: number): number {
  return clamp(startOffset + (startX - x), 0, max);
}
