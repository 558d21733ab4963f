import { useLayoutEffect, useRef } from 'react';
import { rem } from '../../res/Dimens';
import { ColorVars } from '../../res/palette';
import { prefersReducedMotion } from '../../widgets/motion';
import { pxPerUnit } from '../../widgets/units';
import { type BarScroll, type BillingPage, YEAR_WIDTH } from './BillingPage';

function scrollBar(element: HTMLElement, barScroll: BarScroll, screen: BillingPage): void {
  const unit = pxPerUnit();
  const left = barScroll.offset * unit;
  element.scrollTo?.({ left, behavior: barScroll.animated && !prefersReducedMotion() ? 'smooth' : 'auto' });
  // A bar already standing there scrolls no further and reports nothing: report it here.
  if (!barScroll.animated || Math.abs(element.scrollLeft - left) < 1) {
    screen.barScrolled(element.scrollLeft / unit);
  }
}

/**
 * The years as a horizontally scrolling row, with room at both ends so that any year can stand
 * at the centre; the year at the centre is the current one. Every scroll is reported.
 */
export function YearBar({ screen }: { screen: BillingPage }) {
  const { years, year, barScroll } = screen.state;
  const bar = useRef<HTMLFieldSetElement>(null);

  // A bar that is not drawn (its screen covered by another) cannot scroll: the scroll waits
  // until the bar is drawn again, so the year is not taken from a bar that stands nowhere.
  const waiting = useRef<BarScroll | null>(null);
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element || !barScroll) return;
    if (element.clientWidth === 0) {
      waiting.current = barScroll;
      return;
    }
    waiting.current = null;
    scrollBar(element, barScroll, screen);
  }, [barScroll, screen]);
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const scroll = waiting.current;
      if (!scroll || element.clientWidth === 0) return;
      waiting.current = null;
      scrollBar(element, scroll, screen);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [screen]);

  // The room at each end, (bar width − one year) / 2, follows the bar's width by itself.
  // The screen reckons in layout units; the bar's pixels follow the text size.
  const edge = `calc(50% - ${rem(YEAR_WIDTH / 2)})`;
  return (
    <fieldset
      className="tv-year-bar"
      ref={bar}
      aria-label="Years"
      onScroll={(event) => {
        if (event.currentTarget.clientWidth > 0)
          screen.barScrolled(event.currentTarget.scrollLeft / pxPerUnit());
      }}
    >
      <div className="tv-year-edge" style={{ width: edge }} />
      {years.map((text, index) => {
        const current = text === year;
        return (
          <button
            key={text}
            type="button"
            className="tv-reset-button tv-year"
            aria-pressed={current}
            style={{
              width: rem(YEAR_WIDTH),
              color: current ? ColorVars.active : ColorVars.inactive,
              background: current ? ColorVars.greyf9 : 'transparent',
              borderBottom: `2px solid ${current ? ColorVars.active : 'transparent'}`,
            }}
            onClick={() => screen.yearPressed(index)}
          >
            {text}
          </button>
        );
      })}
      <div className="tv-year-edge" style={{ width: edge }} />
    </fieldset>
  );
}
