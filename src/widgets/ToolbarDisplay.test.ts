/*
 * Pins down how `toolbarDisplay` describes the bar on iOS and Android, and how a choice from the
 * "more" list comes back to the owner. The display tests mostly compare part of the result with
 * `toMatchObject`, so the fields they leave out are not checked. The choice tests stand in for the
 * shell with a mock and render nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { openToolbarChoices, type ToolbarAction, toolbarDisplay } from './ToolbarDisplay';

/**
 * The action with an icon; those written inline have none, which covers the null icon as well.
 */
const setting: ToolbarAction = { title: 'setting', show: 'always', icon: 'ic_time_settings' };

describe('toolbarDisplay', () => {
  it('defaults the title and sizes the bar per platform', () => {
    expect(toolbarDisplay({}, 'ios')).toMatchObject({
      form: 'bar',
      title: 'Title',
      height: 64,
      statusBarHeight: 20,
    });
    expect(toolbarDisplay({}, 'android')).toMatchObject({ form: 'android', height: 76 });
  });

  // The rows go down the order of precedence: the first sets `navIcon`, `navIconName` and
  // `hasMenu` together and still expects "back", not "close".
  it.each([
    [
      { navIcon: 'ic_left_arrow', navIconName: 'close', hasMenu: true },
      { kind: 'glyph', glyph: 'back', label: 'Back' },
    ],
    [{ navIcon: 'ic_menu' }, { kind: 'glyph', glyph: 'back' }],
    [
      { navIconName: 'close', iconColor: 'white', iconSize: 30, hasMenu: true },
      { kind: 'glyph', glyph: 'close', color: 'white', size: 30, label: 'Close' },
    ],
    [{ hasMenu: true }, { kind: 'image', image: 'ic_menu', label: 'Choose platform' }],
  ] as const)('outside Android picks the left icon of %j', (props, nav) => {
    expect(toolbarDisplay(props, 'ios').nav).toMatchObject(nav);
  });

  it('has no left icon without any of the three', () => {
    expect(toolbarDisplay({}, 'ios').nav).toBeNull();
  });

  it('on Android shows the given picture itself', () => {
    expect(toolbarDisplay({ navIcon: 'ic_menu' }, 'android').nav).toMatchObject({
      kind: 'image',
      image: 'ic_menu',
    });
  });

  it('on Android lists every action as an icon', () => {
    const d = toolbarDisplay({ actions: [setting, { title: 'two' }] }, 'android');
    // The check on `form` narrows the union so that `actions` can be read; a wrong form yields
    // false and fails the comparison.
    expect(d.form === 'android' && d.actions.map((a) => [a.index, a.icon])).toEqual([
      [0, 'ic_time_settings'],
      [1, null],
    ]);
  });

  it('outside Android shows one action directly and several behind "more"', () => {
    expect(toolbarDisplay({}, 'ios')).toMatchObject({ right: null });
    expect(toolbarDisplay({ actions: [setting] }, 'ios')).toMatchObject({
      right: { kind: 'action', index: 0, icon: 'ic_time_settings' },
    });
    expect(toolbarDisplay({ actions: [setting, { title: 'Delete' }] }, 'ios')).toMatchObject({
      right: { kind: 'more', choices: ['setting', 'Delete', 'Cancel'] },
    });
  });
});

describe('openToolbarChoices', () => {
  it('raises the chosen action and ignores "Cancel"', () => {
    const onActionSelected = vi.fn();
    // Keeps the callback given to the shell, so the test can choose entries after the list has
    // opened.
    let choose: (index: number) => void = () => {};
    const openChoices = vi.fn((_titles: string[], onChoose: (index: number) => void) => {
      choose = onChoose;
    });
    openToolbarChoices({ actions: [setting, { title: 'Delete' }], onActionSelected, openChoices });
    expect(openChoices.mock.calls[0][0]).toEqual(['setting', 'Delete', 'Cancel']);
    // With two actions, 1 is the last action, 2 is "Cancel" and -1 is outside the list, so just
    // the first call may reach the owner.
    choose(1);
    choose(2);
    choose(-1);
    expect(onActionSelected.mock.calls).toEqual([[1]]);
  });

  it('does nothing without the shell’s list', () => {
    // Two actions are passed so that the call gets past the check for an empty list and reaches
    // the absent `openChoices`.
    expect(() => openToolbarChoices({ actions: [setting, setting] })).not.toThrow();
  });
});
