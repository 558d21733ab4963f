/**
 * jsdom has no pointer events: a mouse event carrying the pointer's fields stands in for them.
 * Call it before rendering; it leaves a real `PointerEvent` alone.
 */
export function standInForPointerEvents(): void {
  if (typeof window.PointerEvent === 'function') return;
  class PointerEventStandIn extends MouseEvent {
    readonly pointerId: number;
    readonly pointerType: string;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 0;
      this.pointerType = init.pointerType ?? 'mouse';
    }
  }
  Object.assign(window, { PointerEvent: PointerEventStandIn });
}
