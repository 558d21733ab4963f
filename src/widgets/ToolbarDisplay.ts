import type { OsName } from '../platform/ports';
import type { ColorKey } from '../res/Colors';
import { Dimens } from '../res/Dimens';
import type { ImageKey } from '../res/Images';
import { type GlyphName, glyphLabels } from './glyphs';

export interface ToolbarAction {
  title: string;
  /** The icon button's accessible name, where the title alone does not say what it does. */
  label?: string;
  icon?: ImageKey;
  show?: 'always' | 'ifRoom' | 'never';
}

/**
 * Opens the platform's list of choices. `titles` are the actions' titles followed by "Cancel":
 * the last entry is the cancelling one and the entry before it is destructive. The shell calls
 * `onChoose` with the position of the chosen entry; choosing "Cancel" (or calling `onChoose` with
 * its position) does nothing, so the shell may call it or not for a cancel.
 */
export type OpenChoices = (titles: string[], onChoose: (index: number) => void) => void;

export const TOOLBAR_CANCEL = 'Cancel';

export interface ToolbarProps {
  title?: string;
  titleColor?: ColorKey;
  /** Navigation picture. Outside Android any given picture is shown as the back-arrow glyph. */
  navIcon?: ImageKey;
  /** Navigation glyph, used when no `navIcon` is given. */
  navIconName?: GlyphName;
  iconColor?: ColorKey;
  iconSize?: number;
  /** Shows the menu picture when neither `navIcon` nor `navIconName` is given. */
  hasMenu?: boolean;
  actions?: readonly ToolbarAction[];
  onIconClicked?: () => void;
  /** Called with the chosen action's index. */
  onActionSelected?: (index: number) => void;
  /** Needed outside Android to offer several actions. */
  openChoices?: OpenChoices;
  os?: OsName;
}

export type ToolbarNav =
  | { kind: 'image'; image: ImageKey; label: string }
  | { kind: 'glyph'; glyph: GlyphName; color: ColorKey; size: number; label: string };

export type ToolbarRight =
  | { kind: 'action'; index: 0; icon: ImageKey | null; title: string; label: string }
  | { kind: 'more'; label: string; choices: string[] };

interface Common {
  height: number;
  title: string;
  titleColor: ColorKey;
  backgroundColor: ColorKey;
  nav: ToolbarNav | null;
}

export type ToolbarDisplay =
  | (Common & {
      form: 'android';
      actions: { key: string; index: number; icon: ImageKey | null; title: string; label: string }[];
    })
  | (Common & { form: 'bar'; statusBarHeight: number; right: ToolbarRight | null });

// The menu picture opens the platform chooser, so its button is named after that.
const imageLabels: Partial<Record<ImageKey, string>> = {
  ic_left_arrow: 'Back',
  ic_menu: 'Choose platform',
};

export function toolbarChoices(actions: readonly ToolbarAction[]): string[] {
  return [...actions.map((a) => a.title), TOOLBAR_CANCEL];
}

export function toolbarDisplay(props: ToolbarProps, os: OsName): ToolbarDisplay {
  const actions = props.actions ?? [];
  const iconColor = props.iconColor ?? 'active';
  const iconSize = props.iconSize ?? 24;
  const glyph = (name: GlyphName): ToolbarNav => ({
    kind: 'glyph',
    glyph: name,
    color: iconColor,
    size: iconSize,
    label: glyphLabels[name],
  });
  const image = (key: ImageKey): ToolbarNav => ({
    kind: 'image',
    image: key,
    label: imageLabels[key] ?? 'Navigate',
  });
  const menu = props.hasMenu ? image('ic_menu') : null;
  const common = {
    height: Dimens.navBarHeight(os),
    title: props.title ?? 'Title',
    titleColor: props.titleColor ?? 'active',
    backgroundColor: 'clear' as const,
  };

  if (os === 'android') {
    const nav = props.navIcon ? image(props.navIcon) : props.navIconName ? glyph(props.navIconName) : menu;
    return {
      ...common,
      form: 'android',
      nav,
      actions: actions.map((a, index) => ({
        key: `${index}:${a.title}`,
        index,
        icon: a.icon ?? null,
        title: a.title,
        label: a.label ?? a.title,
      })),
    };
  }

  const nav = props.navIcon ? glyph('back') : props.navIconName ? glyph(props.navIconName) : menu;
  let right: ToolbarRight | null = null;
  if (actions.length === 1)
    right = {
      kind: 'action',
      index: 0,
      icon: actions[0].icon ?? null,
      title: actions[0].title,
      label: actions[0].label ?? actions[0].title,
    };
  else if (actions.length > 1)
    right = { kind: 'more', label: glyphLabels.more, choices: toolbarChoices(actions) };
  return { ...common, form: 'bar', statusBarHeight: Dimens.statusBarHeight, nav, right };
}

/** A choice from the list: an action's position raises it, the "Cancel" entry does nothing. */
export function chooseToolbarEntry(props: ToolbarProps, index: number): void {
  const count = props.actions?.length ?? 0;
  if (Number.isInteger(index) && index >= 0 && index < count) props.onActionSelected?.(index);
}

/** The "more" glyph: opens the list of choices through the shell. */
export function openToolbarChoices(props: ToolbarProps): void {
  const actions = props.actions ?? [];
  if (actions.length === 0) return;
  props.openChoices?.(toolbarChoices(actions), (index) => chooseToolbarEntry(props, index));
}
