/*
 * Tests the widgets' display functions, which turn props into a description of what to draw, and
 * the press functions, which decide whether a callback runs. Both are called directly with props,
 * so no component is rendered. The display checks mostly use `toMatchObject`, which compares just
 * the listed fields and lets a description gain others. Presses are checked by counting the calls
 * of a mock or reading their arguments.
 */
import { describe, expect, it, vi } from 'vitest';
import { actionTabsDisplay, pressActionTab } from './ActionTabsDisplay';
import { defaultButtonDisplay, platformButtonDisplay, pressDefaultButton } from './buttonDisplays';
import { channelBarDisplay, pressChannelBar } from './ChannelBarDisplay';
import { materialTextInputDisplay } from './MaterialTextInputDisplay';
import { flipSettingItem, pressSettingItem, settingItemDisplay } from './SettingItemDisplay';
import { touchablePickerDisplay } from './TouchablePickerDisplay';

describe('DefaultButton', () => {
  // Both presses share one mock, so a count of 1 means that the first got through and the disabled
  // one did not.
  it('takes presses unless disabled', () => {
    const onPress = vi.fn();
    pressDefaultButton({ label: 'Login', onPress });
    pressDefaultButton({ label: 'Login', onPress, disabled: true });
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(defaultButtonDisplay({ label: 'Login' })).toMatchObject({
      text: 'Login',
      backgroundColor: 'primary',
    });
  });
});

describe('ChannelBar', () => {
  // Opacity 0 rather than a missing entry is what keeps the places. Both callbacks are supplied,
  // so it is `hideArrow` alone that silences the presses.
  it('hides and disarms both arrows with hideArrow, keeping their places', () => {
    const onPressLast = vi.fn();
    const onPressNext = vi.fn();
    const props = { title: 'Chan', hideArrow: true, onPressLast, onPressNext };
    const d = channelBarDisplay(props);
    expect([d.last, d.next].map((a) => [a.opacity, a.pressable, a.pressedOpacity])).toEqual([
      [0, false, null],
      [0, false, null],
    ]);
    pressChannelBar(props, 'last');
    pressChannelBar(props, 'next');
    expect(onPressLast).not.toHaveBeenCalled();
    expect(onPressNext).not.toHaveBeenCalled();
  });

  it('reports arrows with feedback while shown', () => {
    const onPressLast = vi.fn();
    const props = { onPressLast };
    expect(channelBarDisplay(props).last).toMatchObject({ opacity: 1, pressable: true, pressedOpacity: 0.7 });
    pressChannelBar(props, 'last');
    // No `onPressNext` is given: this press must neither throw nor reach the other arrow's
    // callback.
    pressChannelBar(props, 'next');
    expect(onPressLast).toHaveBeenCalledTimes(1);
  });

  it('leaves the small line out with hideSubTitle', () => {
    expect(
      channelBarDisplay({ title: 'A', subTitle: 'Jan 1 - Jan 7', hideSubTitle: true }).subTitle,
    ).toBeNull();
    expect(channelBarDisplay({ title: 'A', subTitle: 'Jan 1 - Jan 7' }).subTitle).toBe('Jan 1 - Jan 7');
  });
});

describe('ActionTabs', () => {
  // `as const` keeps each `type` as its literal instead of widening it to string. The middle tab
  // has no image on purpose, for the null check below.
  const tabs = [
    { title: 'Info', image: 'ic_profile_info', type: 'InfoTab' },
    { title: 'Channels', type: 'ChannelsTab' },
    { title: 'Settings', image: 'ic_profile_settings', type: 'SettingsTab' },
  ] as const;

  // Selecting the middle tab puts an unselected one on either side, which shows that the left rule
  // depends on position and not on selection: the first tab alone goes without. The height of 125
  // is the default, as none is passed.
  it('draws the selected tab and the others', () => {
    const d = actionTabsDisplay({ tabs, currentTab: 'ChannelsTab' });
    expect(d.height).toBe(125);
    expect(
      d.tabs.map((t) => [
        t.selected,
        t.backgroundColor,
        t.ruleColor,
        t.ruleWidth,
        t.imageOpacity,
        t.titleColor,
        t.leftRule,
      ]),
    ).toEqual([
      [false, 'white', 'greye3', 1, 0.3, 'inactive', false],
      [true, 'greyf9', 'active', 2, 1, 'active', true],
      [false, 'white', 'greye3', 1, 0.3, 'inactive', true],
    ]);
    expect(d.tabs[1].image).toBeNull();
  });

  // Pressing the tab that is already current is silent, so the mock's list of calls holds just the
  // other tab's type.
  it('reports only unselected tabs', () => {
    const onPress = vi.fn();
    pressActionTab({ tabs, currentTab: 'InfoTab', onPress }, 'InfoTab');
    pressActionTab({ tabs, currentTab: 'InfoTab', onPress }, 'SettingsTab');
    expect(onPress.mock.calls).toEqual([['SettingsTab']]);
  });

  it('with a current tab that matches none shows all unselected and reports every tab', () => {
    const onPress = vi.fn();
    // The cast widens the literal to string, so that the tab type is not narrowed to the three
    // listed values. The height passed here replaces the default.
    const props = { tabs, currentTab: 'Other' as string, onPress, height: 81 };
    expect(actionTabsDisplay(props).tabs.every((t) => !t.selected)).toBe(true);
    expect(actionTabsDisplay(props).height).toBe(81);
    for (const t of tabs) pressActionTab(props, t.type);
    expect(onPress).toHaveBeenCalledTimes(3);
  });

  // `currentTab` is missing as well, so the press is not stopped for being on the selected tab; it
  // reaches the point where the callback would run.
  it('ignores presses without a callback', () => {
    expect(() => pressActionTab({ tabs }, 'InfoTab')).not.toThrow();
  });
});

describe('SettingItem', () => {
  it('plain form shows the right arrow by default and gives no feedback', () => {
    expect(settingItemDisplay({ title: 'Contact' })).toMatchObject({
      form: 'plain',
      image: 'ic_right_arrow',
      pressFeedback: false,
    });
    // A given `source` replaces the default arrow.
    expect(settingItemDisplay({ title: 'Log out', source: 'ic_log_out' })).toMatchObject({
      image: 'ic_log_out',
    });
  });

  // A missing `value` counts as off, so the first flip asks for true, and the second, from true,
  // asks for false. The item does not change its own position; it reports the wanted one through
  // `onValueChange`. A press on the row in switch form does not reach `onPress`.
  it('switch form stands off without a value and asks for the opposite position', () => {
    const onValueChange = vi.fn();
    const onPress = vi.fn();
    expect(settingItemDisplay({ title: 'Passcode', isSwitch: true })).toMatchObject({
      form: 'switch',
      on: false,
    });
    flipSettingItem({ title: 'Passcode', isSwitch: true, onValueChange });
    flipSettingItem({ title: 'Passcode', isSwitch: true, value: true, onValueChange });
    pressSettingItem({ title: 'Passcode', isSwitch: true, onPress });
    expect(onValueChange.mock.calls).toEqual([[true], [false]]);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('PlatformButton', () => {
  // Columns: active, background image, image opacity, title colour. An inactive button is dimmed
  // but still pressable, so `active` is a look and not a lock.
  it.each([
    [true, 'ic_platform_bg_active', 1, 'active'],
    [false, 'ic_platform_bg_inactive', 0.3, 'inactive'],
  ] as const)('active %s', (active, bg, opacity, color) => {
    expect(platformButtonDisplay({ title: 'Youtube', active, image: 'ic_platform_youtube' })).toMatchObject({
      backgroundImage: bg,
      imageOpacity: opacity,
      titleColor: color,
      pressable: true,
    });
  });
});

describe('MaterialTextInput display', () => {
  // Columns: case name, the field's text, the pending value, the expected fields. The placeholder
  // serves as the raised caption once there is text and as the hint while there is none, so
  // 'Email' moves from one to the other. An empty pending value counts as no pending value, and
  // the line and its warning image come and go together.
  it.each([
    ['typed text raises the caption', 'a@b.c', undefined, { caption: 'Email', textRaised: true }],
    [
      'an empty field shows the hint only',
      '',
      undefined,
      { caption: null, textRaised: false, hint: 'Email' },
    ],
    ['an empty pending value shows nothing', 'x', '', { pendingLine: null, warningImage: null }],
    [
      'a pending value',
      'x',
      'new@b.c',
      { pendingLine: 'Pending change: new@b.c', warningImage: 'ic_warning' },
    ],
  ])('%s', (_name, captionValue, pendingContent, expected) => {
    expect(materialTextInputDisplay({ placeholder: 'Email', pendingContent }, captionValue)).toMatchObject(
      expected,
    );
  });

  it('is as tall as a profile row unless the owner sets a height', () => {
    expect(materialTextInputDisplay({}, '').height).toBe(56);
    expect(materialTextInputDisplay({ containerStyle: { height: 150 } }, '').height).toBe(150);
  });
});

describe('TouchablePicker display', () => {
  // The number of choices picks the form: nothing, a fixed label for one, a list for more.
  // Position 7 lies outside the three choices and falls back to 0, so the list has a valid
  // selection.
  it.each([
    [[], 0, { form: 'none' }],
    [['PayPal'], 0, { form: 'single', label: 'PayPal', labelColor: 'active' }],
    [['A', 'B', 'C'], 2, { form: 'list', selected: 2 }],
    [['A', 'B', 'C'], 7, { form: 'list', selected: 0 }],
  ])('%j at %d', (source, selected, expected) => {
    expect(touchablePickerDisplay({ placeholder: 'Country', source }, selected)).toMatchObject({
      caption: 'Country',
      captionColor: 'inactive',
      ...expected,
    });
  });

  it('offers positions as the values', () => {
    const d = touchablePickerDisplay({ source: ['A', 'B'] }, 0);
    // The check on `form` narrows the type so that `options` can be read; for another form the
    // expression is false and the comparison fails.
    expect(d.form === 'list' && d.options.map((o) => o.value)).toEqual([0, 1]);
  });
});
