// What a framed page's frame shows, derived from its controller: the toolbar's inputs and the
// platform chooser's tiles.

import { Platforms } from '../core/Types';
import type { ImageKey } from '../res/Images';
import { Images } from '../res/Images';
import type { ToolbarProps, ToolbarAction as ToolbarWidgetAction } from '../widgets/ToolbarDisplay';
import type { PageFrame, ToolbarAction } from './PageFrame';

export const CHOOSER_TITLE = 'Choose your platform';

export interface PlatformTile {
  title: string;
  image: ImageKey;
  platform: number;
  active: boolean;
}

/**
 * The order here is the order on screen, since filtering and mapping keep it. `active` is left out
 * because it depends on the current platform.
 */
const TILES: readonly Omit<PlatformTile, 'active'>[] = [
  { title: 'Talvex', image: 'ic_platform_talvex', platform: Platforms.ALL },
  { title: 'Youtube', image: 'ic_platform_youtube', platform: Platforms.YOUTUBE },
  { title: 'Dailymotion', image: 'ic_platform_dailymotion', platform: Platforms.DAILYMOTION },
];

/** The chooser's tiles in order; a screen with `tools` leaves out "Talvex". */
export function chooserTiles(tools: boolean, current: number): PlatformTile[] {
  // Each tile is copied, so the shared list never carries an active mark. With `tools` set and
  // `current` equal to `Platforms.ALL`, no tile is active.
  return TILES.filter((tile) => !tools || tile.platform !== Platforms.ALL).map((tile) => ({
    ...tile,
    active: tile.platform === current,
  }));
}

/**
 * Own keys only: an inherited name such as `toString` must not pass as an image.
 */
const isImageKey = (name: string): name is ImageKey => Object.hasOwn(Images, name);
const SHOW = ['always', 'ifRoom', 'never'] as const;
/**
 * The cast only widens the type, since `includes` on the tuple would refuse a plain string.
 */
const isShow = (value: string): value is (typeof SHOW)[number] => (SHOW as readonly string[]).includes(value);

/**
 * One entry per action, in the same order. An empty label or an unknown icon or `show` leaves its
 * key out; a missing list gives an empty one.
 */
export function toolbarWidgetActions(actions: readonly ToolbarAction[] | undefined): ToolbarWidgetAction[] {
  return (actions ?? []).map((action) => ({
    title: action.title,
    ...(action.label ? { label: action.label } : {}),
    ...(isImageKey(action.icon) ? { icon: action.icon } : {}),
    ...(isShow(action.show) ? { show: action.show } : {}),
  }));
}

/** The toolbar's inputs for a framed page, without its event handlers. */
export function frameToolbar(
  screen: PageFrame,
): Pick<ToolbarProps, 'title' | 'titleColor' | 'navIcon' | 'hasMenu' | 'actions'> {
  // Any icon other than the arrow or the menu yields neither.
  const icon = screen.navIcon();
  return {
    title: screen.toolbarTitle(),
    titleColor: 'active',
    ...(icon === 'ic_left_arrow' ? { navIcon: icon } : {}),
    hasMenu: icon === 'ic_menu',
    actions: toolbarWidgetActions(screen.toolbarActions()),
  };
}
