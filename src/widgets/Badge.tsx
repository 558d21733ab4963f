/*
 * Draws a round mark whose size and colour come from `badgeDisplay`.
 */
import { rem } from '../res/Dimens';
import { colorVar } from '../res/palette';
import { type BadgeProps, badgeDisplay } from './buttonDisplays';

export function Badge({ style, label }: BadgeProps) {
  const d = badgeDisplay();
  // The caller's `style` is spread last, so it overrides any default here.
  const look = {
    display: 'inline-block',
    width: rem(d.size),
    height: rem(d.size),
    borderRadius: rem(d.size / 2),
    background: colorVar(d.color),
    ...style,
  };
  // An absent or empty label hides the badge from screen readers.
  return label ? (
    <span className="tv-badge" role="img" aria-label={label} style={look} />
  ) : (
    <span className="tv-badge" aria-hidden="true" style={look} />
  );
}
