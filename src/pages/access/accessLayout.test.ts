import { describe, expect, it } from 'vitest';
import { forgotContentHeight, forgotLogo, loginContentHeight, loginLogo } from './accessLayout';

const up = { visibleHeight: 400, isKeyboardShowing: true, keyboardHeight: 267 };
const down = { visibleHeight: 667, isKeyboardShowing: false, keyboardHeight: 0 };

describe('login and reset layout around the keyboard', () => {
  it.each([
    ['android', down, 643, 'blogo'],
    ['android', up, 376, 'blogo'],
    ['ios', down, 667, 'blogo'],
    ['ios', up, 400, 'logo'],
  ] as const)('login on %s: content height and logo', (os, state, height, logo) => {
    expect(loginContentHeight(state, os)).toBe(height);
    expect(loginLogo(state, os)).toBe(logo);
  });

  it('the reset screen leaves room for its toolbar and shrinks its logo on both platforms', () => {
    expect(forgotContentHeight(up, 'android')).toBe(400 - 76);
    expect(forgotContentHeight(down, 'ios')).toBe(667 - 64);
    expect(forgotLogo(up)).toBe('logo');
    expect(forgotLogo(down)).toBe('blogo');
  });
});
