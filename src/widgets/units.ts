import { UNITS_PER_REM } from '../res/Dimens';

/**
 * CSS pixels per layout unit at the text size in force. Screens reckon in layout units; a view
 * that reads or sets a position in the page (a scroll offset) converts with this.
 */
export function pxPerUnit(doc: Document = document): number {
  const size = Number.parseFloat(getComputedStyle(doc.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / UNITS_PER_REM : 1;
}
