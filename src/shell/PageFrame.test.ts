/*
 * Drives a framed page through a real navigation stack on a test app. Each test pushes a route
 * whose fields set up the page, calls the page's methods as the toolbar or chooser would, then
 * looks at the page's state, the names on the stack, or the toolbar and tile data worked out for
 * the view. Nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import type { Route } from './context';
import { chooserTiles, frameToolbar } from './framedPageDisplay';
import { screenFactory } from './routing';
import { createTestApp } from './testing/createTestApp';
import type { TestFramePage } from './testing/testPages';
import { testRoutes } from './testing/testPages';

/** A stack of the unlock screen with one framed page opened on top of it. */
function framed(route: Route) {
  const t = createTestApp((app) => screenFactory(app, testRoutes));
  t.navigator.push(route);
  return { ...t, page: t.navigator.top.screen as TestFramePage };
}

/**
 * The plain string is there to be dropped by the record check in _channels, whichever platform is
 * asked for.
 */
const CHANNELS = [
  { id: 1, source: 'youtube' },
  { id: 2, source: 'dailymotion' },
  'not a channel',
  { id: 3, source: 'youtube' },
];

describe('navigation icon', () => {
  // The route gives no back field, so the constructor defaults it to true; navIcon and
  // navIconClicked both test back before menu, so the menu flag makes no difference here.
  it.each([true, false])('of a pushed page is the back arrow and goes back, with menu %s', (menu) => {
    const t = framed({ name: 'StatsPage', menu });
    expect(t.page.navIcon()).toBe('ic_left_arrow');
    expect(frameToolbar(t.page)).toMatchObject({ navIcon: 'ic_left_arrow', hasMenu: false });
    t.page.navIconClicked();
    // The undefined entry is the unlock screen at the bottom, whose route has no name; only the
    // framed page was popped.
    expect(t.names()).toEqual([undefined]);
    expect(t.page.state.showPlatformChoose).toBe(false);
  });

  it('of a tab screen with a menu is the menu icon; pressing it twice opens and closes the chooser', () => {
    const t = framed({ name: 'StatsPage', back: false, menu: true });
    expect(t.page.navIcon()).toBe('ic_menu');
    expect(frameToolbar(t.page)).toMatchObject({ hasMenu: true });
    expect(frameToolbar(t.page)).not.toHaveProperty('navIcon');
    t.page.navIconClicked();
    expect(t.page.state.showPlatformChoose).toBe(true);
    t.page.navIconClicked();
    expect(t.page.state.showPlatformChoose).toBe(false);
    // Opening and closing the chooser only flips a state field, so the page is still on the stack.
    expect(t.names()).toEqual([undefined, 'StatsPage']);
  });

  it('is absent without back arrow or menu, and a press still goes back', () => {
    // An explicit false is needed, since leaving back out of the route would turn the arrow on.
    const t = framed({ name: 'StatsPage', back: false });
    expect(t.page.navIcon()).toBeNull();
    t.page.navIconClicked();
    expect(t.names()).toEqual([undefined]);
  });
});

describe('platform chooser', () => {
  // platformChosen changes the state before it calls updatePlatform, so the screen already finds
  // the chooser closed when it hears of platform 2.
  it('closes before the screen hears the chosen platform', () => {
    const t = framed({ name: 'StatsPage', back: false, menu: true });
    t.page.navIconClicked();
    t.page.platformChosen(2);
    expect(t.page.chosen).toEqual([{ platform: 2, chooserOpen: false }]);
  });

  it('offers all three tiles, and only Youtube and Dailymotion with tools', () => {
    expect(chooserTiles(false, 0).map((tile) => tile.title)).toEqual(['Talvex', 'Youtube', 'Dailymotion']);
    expect(chooserTiles(true, 1).map((tile) => [tile.title, tile.platform])).toEqual([
      ['Youtube', 1],
      ['Dailymotion', 2],
    ]);
  });

  it.each([
    [0, 'Talvex'],
    [2, 'Dailymotion'],
    [9, null],
  ])('draws the tile of platform %s active', (platform, active) => {
    // Platform 9 matches no tile, so the list of active titles must be empty rather than fall back
    // to a default tile.
    const tiles = chooserTiles(false, platform);
    expect(tiles.filter((tile) => tile.active).map((tile) => tile.title)).toEqual(active ? [active] : []);
  });
});

describe('channel filter', () => {
  it.each([
    [0, [1, 2, 3]],
    [1, [1, 3]],
    [2, [2]],
    [5, [1, 2, 3]],
  ])('keeps for platform %s the channels %o, in list order', (platform, ids) => {
    // Only 1 and 2 select by source: 1 keeps the youtube channels 1 and 3, 2 keeps channel 2.
    // Numbers such as 0 and 5 pass every record through.
    const t = framed({ name: 'StatsPage', channels: CHANNELS });
    expect(t.page._channels(platform)?.map((channel) => channel.id)).toEqual(ids);
  });

  it.each([
    ['no channel list', undefined],
    ['a list that is not a list', { id: 1 }],
  ])('returns nothing with %s', (_case, channels) => {
    // The object fails the Array.isArray check just as undefined does. The undefined result
    // differs from the empty array a platform without channels gives, and the frame's own callers
    // turn it into an empty list.
    const t = framed({ name: 'StatsPage', channels });
    expect(t.page._channels(0)).toBeUndefined();
  });
});

describe('toolbar', () => {
  it('takes the title and the actions, with icons only where the image exists', () => {
    const t = framed({
      name: 'StatsPage',
      title: 'Overview',
      actions: [
        { title: 'setting', show: 'always', icon: 'ic_time_settings' },
        { title: 'other', show: 'sometimes', icon: 'no_such_image' },
      ],
    });
    expect(frameToolbar(t.page)).toMatchObject({
      title: 'Overview',
      titleColor: 'active',
      actions: [{ title: 'setting', show: 'always', icon: 'ic_time_settings' }, { title: 'other' }],
    });
  });

  it('reports the busy indicator to the stack while it is shown', () => {
    const t = framed({ name: 'StatsPage' });
    expect(t.page.isBusy()).toBe(false);
    t.page.setProcessing(true);
    expect(t.page.isBusy()).toBe(true);
  });
});
