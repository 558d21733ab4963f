/*
 * Draws one tab of the tab bar as a button that keeps no state of its own. `tabButtonDisplay`
 * turns the selected and badge flags into colours, borders and opacity, which are applied here as
 * inline styles. Presses go to the owner, which passes the new selection back in.
 */
import { rem } from '../../res/Dimens';
import type { ImageKey } from '../../res/Images';
import { colorVar } from '../../res/palette';
import { Badge } from '../../widgets';
import { Picture } from '../../widgets/Picture';
import { tabButtonDisplay } from './tabButtonDisplay';

export interface TabButtonProps {
  title: string;
  icon: ImageKey;
  showBadge: boolean;
  selected: boolean;
  onPress?: () => void;
  /** The tab's name where it says more than the title (a count of waiting payments). */
  label?: string;
  /** The id of the panel the tab shows. */
  controls?: string;
}

/**
 * Only the selected tab has `tabIndex` 0, so the Tab key stops once in the bar. Unused side
 * borders stay 1px transparent, so selection does not shift the content, and the bottom line is an
 * inset shadow that takes no space.
 */
export function TabButton({ title, icon, showBadge, selected, onPress, label, controls }: TabButtonProps) {
  const d = tabButtonDisplay({ selected, showBadge });
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={label ?? title}
      aria-controls={controls}
      tabIndex={selected ? 0 : -1}
      className="tv-reset-button tv-tab-button"
      style={{
        background: colorVar(d.background),
        borderLeft: d.sideBorder ? `1px solid ${colorVar(d.sideBorder)}` : '1px solid transparent',
        borderRight: d.sideBorder ? `1px solid ${colorVar(d.sideBorder)}` : '1px solid transparent',
        boxShadow: d.bottomLine ? `inset 0 -2px 0 ${colorVar(d.bottomLine)}` : 'none',
      }}
      onClick={() => onPress?.()}
    >
      <span className="tv-tab-icon">
        <Picture image={icon} style={{ opacity: d.imageOpacity }} />
        {d.badge && <Badge style={{ position: 'absolute', top: rem(0), right: rem(-4) }} />}
      </span>
      <span className="tv-tab-title" style={{ color: colorVar(d.titleColor) }}>
        {title}
      </span>
    </button>
  );
}
