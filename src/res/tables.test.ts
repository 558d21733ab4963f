/*
 * Checks the resource tables: texts, font faces, sizes, pictures and the screen-view reporter. The
 * locale and the configured reporting service are shared module state, so the tests that change
 * them leave 'en' and null behind. Fonts and Dimens take the os as an argument and need no such
 * reset.
 */
import { describe, expect, it } from 'vitest';
import { Dimens } from './Dimens';
import { Fonts } from './Fonts';
import { GAUtil } from './GAUtil';
import { I18n } from './I18n';
import { Images } from './Images';

describe('I18n', () => {
  it('falls back to English for another device language', () => {
    I18n.locale = 'de';
    try {
      expect(I18n.t('forgot_password')).toBe('Forgot password?');
    } finally {
      // Runs even when the expectation above throws, so 'de' cannot leak into later tests.
      I18n.locale = 'en';
    }
    expect(I18n.t('email_password_null')).toBe("Email or password can't be empty");
  });
});

describe('Fonts', () => {
  it.each([
    ['android', 'ColabLig'],
    ['ios', 'ColaborateLight'],
  ] as const)('gives the %s light face', (os, face) => {
    expect(Fonts.light(os)).toBe(face);
    expect(Fonts.cssFamily('colaborate_light', os)).toMatch(new RegExp(`^"${face}", .*sans-serif$`));
  });
});

describe('Dimens', () => {
  it('has the taller navigation bar on Android', () => {
    expect(Dimens.navBarHeight('android')).toBe(76);
    expect(Dimens.navBarHeight('ios')).toBe(64);
  });
});

describe('Images', () => {
  it('gives every key the address of its own picture', () => {
    for (const [key, url] of Object.entries(Images)) expect(url).toContain(`${key}.svg`);
  });
});

describe('GAUtil', () => {
  it('reports screen views and swallows a failing service', () => {
    const seen: string[] = [];
    GAUtil.configure({ trackScreenView: (name) => seen.push(name) });
    GAUtil.trackScreenView('StatsPage');
    expect(seen).toEqual(['StatsPage']);
    // PageBase.shown reports the view before it calls didShow, so an error escaping from here
    // would keep a screen from starting its work.
    GAUtil.configure({
      trackScreenView: () => {
        throw new Error('offline');
      },
    });
    expect(() => GAUtil.trackScreenView('BillingPage')).not.toThrow();
    GAUtil.configure(null);
    expect(() => GAUtil.trackScreenView('ToolsPage')).not.toThrow();
  });
});
