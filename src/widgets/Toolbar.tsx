import { rem } from '../res/Dimens';
import { Fonts } from '../res/Fonts';
import type { ImageKey } from '../res/Images';
import { colorVar } from '../res/palette';
import { Glyph } from './Glyph';
import { useOs } from './OsContext';
import { Picture } from './Picture';
import {
  openToolbarChoices,
  type ToolbarNav,
  type ToolbarProps,
  type ToolbarRight,
  toolbarDisplay,
} from './ToolbarDisplay';
import './widgets.css';

function NavButton({ nav, onPress }: { nav: ToolbarNav; onPress: () => void }) {
  return (
    <button
      type="button"
      className="tv-reset-button tv-toolbar-icon tv-feedback"
      aria-label={nav.label}
      data-focus-key="toolbar-nav"
      onClick={onPress}
    >
      {nav.kind === 'image' ? (
        <Picture image={nav.image} />
      ) : (
        <Glyph name={nav.glyph} size={nav.size} color={colorVar(nav.color)} />
      )}
    </button>
  );
}

function ActionButton({
  title,
  label,
  icon,
  onPress,
}: {
  title: string;
  label: string;
  icon: ImageKey | null;
  onPress: () => void;
}) {
  // A title shown as text names the button itself; only an icon needs a name of its own.
  return (
    <button
      type="button"
      className="tv-reset-button tv-toolbar-icon tv-feedback"
      aria-label={icon ? label : undefined}
      onClick={onPress}
    >
      {icon ? (
        <Picture image={icon} />
      ) : (
        <span style={{ padding: '0 0.5rem', fontSize: rem(14) }}>{title}</span>
      )}
    </button>
  );
}

/** The iOS bar's right end: its one action, or the "more" glyph that opens the choices. */
function RightAction({ props, right }: { props: ToolbarProps; right: ToolbarRight | null }) {
  if (right?.kind === 'action') {
    return (
      <ActionButton
        title={right.title}
        label={right.label}
        icon={right.icon}
        onPress={() => props.onActionSelected?.(0)}
      />
    );
  }
  if (right?.kind !== 'more') return null;
  return (
    <button
      type="button"
      className="tv-reset-button tv-toolbar-icon tv-feedback"
      aria-label={right.label}
      aria-haspopup="menu"
      onClick={() => openToolbarChoices(props)}
    >
      <Glyph name="more" color={colorVar(props.iconColor ?? 'active')} size={props.iconSize ?? 24} />
    </button>
  );
}

/**
 * The screen's top bar. On Android it is laid out like the platform toolbar (title beside the
 * navigation icon, every action as an icon); elsewhere the title is centred and several actions
 * sit behind a "more" glyph that opens the shell's list of choices through `openChoices`.
 */
export function Toolbar(props: ToolbarProps) {
  const os = useOs(props.os);
  const d = toolbarDisplay(props, os);
  const iconPressed = () => props.onIconClicked?.();
  const title = {
    ...Fonts.css('colaborate_medium', os),
    margin: 0,
    // Past a point the title stops growing with the text size, so that it wraps onto two lines
    // at most rather than being cut.
    fontSize: `min(${rem(18)}, 7.5vw)`,
    color: colorVar(d.titleColor),
  };

  if (d.form === 'android') {
    return (
      <header
        className="tv-toolbar"
        style={{
          height: rem(d.height),
          paddingTop: 20,
          paddingLeft: rem(d.nav ? 4 : 16),
          paddingRight: rem(4),
          background: colorVar(d.backgroundColor),
        }}
      >
        {d.nav && <NavButton nav={d.nav} onPress={iconPressed} />}
        <h1 className="tv-toolbar-title" style={{ ...title, flex: 1, marginLeft: rem(d.nav ? 12 : 0) }}>
          {d.title}
        </h1>
        {d.actions.map((a) => (
          <ActionButton
            key={a.key}
            title={a.title}
            label={a.label}
            icon={a.icon}
            onPress={() => props.onActionSelected?.(a.index)}
          />
        ))}
      </header>
    );
  }

  return (
    <header
      className="tv-toolbar"
      style={{
        height: rem(d.height),
        paddingTop: d.statusBarHeight,
        paddingLeft: rem(4),
        paddingRight: rem(4),
        background: colorVar(d.backgroundColor),
      }}
    >
      <div style={{ width: `min(${rem(88)}, 28%)`, display: 'flex' }}>
        {d.nav && <NavButton nav={d.nav} onPress={iconPressed} />}
      </div>
      <h1 className="tv-toolbar-title" style={{ ...title, flex: 1, textAlign: 'center' }}>
        {d.title}
      </h1>
      <div style={{ width: `min(${rem(88)}, 28%)`, display: 'flex', justifyContent: 'flex-end' }}>
        <RightAction props={props} right={d.right} />
      </div>
    </header>
  );
}
