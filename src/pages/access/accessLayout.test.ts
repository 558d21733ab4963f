/*
 * Checks the content heights and logo choices of the login and reset screens with the keyboard up
 * and down, on both platforms.
 */
import { describe, expect, it } from 'vitest';
import { forgotContentHeight, forgotLogo, loginContentHeight, loginLogo } from './accessLayout';

/**
 * The two states describe one screen: 667 - 267 leaves 400 pixels visible.
 */
const up = { visibleHeight: 400, isKeyboardShowing: true, keyboardHeight: 267 };
const down = { visibleHeight: 667, isKeyboardShowing: false, keyboardHeight: 0 };

describe('login and reset layout around the keyboard', () => {
  it.each([
    // The 24 units Android keeps free follow the text size, so they stay in rem.
    ['android', down, 'calc(667px - 1.5rem)', 'blogo'],
    ['android', up, 'calc(400px - 1.5rem)', 'blogo'],
    ['ios', down, '667px', 'blogo'],
    ['ios', up, '400px', 'logo'],
  ] as const)('login on %s: content height and logo', (os, state, height, logo) => {
    expect(loginContentHeight(state, os)).toBe(height);
    expect(loginLogo(state, os)).toBe(logo);
  });

  it('the reset screen leaves room for its toolbar and shrinks its logo on both platforms', () => {
    // One rem is 16 units, so the toolbar takes 4.75 * 16 = 76 units on Android and 4 * 16 = 64 on
    // iOS.
    expect(forgotContentHeight(up, 'android')).toBe('calc(400px - 4.75rem)');
    expect(forgotContentHeight(down, 'ios')).toBe('calc(667px - 4rem)');
    expect(forgotLogo(up)).toBe('logo');
    expect(forgotLogo(down)).toBe('blogo');
  });
});
