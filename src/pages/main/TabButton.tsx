import { Colors } from '../../res/Colors';
import { type ImageKey, Images } from '../../res/Images';
import { Badge } from '../../widgets';
import { tabButtonDisplay } from './tabButtonDisplay';

export interface TabButtonProps {
  title: string;
  icon: ImageKey;
  showBadge: boolean;
  selected: boolean;
  onPress?: () => void;
}

export function TabButton({ title, icon, showBadge, selected, onPress }: TabButtonProps) {
  const d = tabButtonDisplay({ selected, showBadge });
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={title}
      className="tv-reset-button tv-tab-button"
      style={{
        background: Colors[d.background],
        borderLeft: d.sideBorder ? `1px solid ${Colors[d.sideBorder]}` : '1px solid transparent',
        borderRight: d.sideBorder ? `1px solid ${Colors[d.sideBorder]}` : '1px solid transparent',
        boxShadow: d.bottomLine ? `inset 0 -2px 0 ${Colors[d.bottomLine]}` : 'none',
      }}
      onClick={() => onPress?.()}
    >
      <span className="tv-tab-icon">
        <img src={Images[icon]} alt="" style={{ opacity: d.imageOpacity }} />
        {d.badge && <Badge style={{ position: 'absolute', top: 0, right: -4 }} />}
      </span>
      <span className="tv-tab-title" style={{ color: Colors[d.titleColor] }}>
        {title}
      </span>
    </button>
  );
}
