// How a screen comes in when it reaches the top of the stack: on iOS a pushed screen slides in
// from the right and a screen uncovered by a pop slides back from the left; on Android both fade
// through (the screen fades in as it grows a little). Nothing moves when the user asks for
// reduced motion, nor when the top screen stayed the same.

import type { OsName } from '../platform/ports';

export const TRANSITION_MS = 250;

export type StackChange = 'push' | 'pop';

export interface ScreenTransition {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
}

/** What happened to the top of the stack between two drawings; null when it is the same screen. */
export function stackChange(
  before: { top: number; keys: ReadonlySet<number> } | null,
  top: number | undefined,
): StackChange | null {
  if (!before || top === undefined || before.top === top) return null;
  return before.keys.has(top) ? 'pop' : 'push';
}

export function screenTransition(
  os: OsName,
  change: StackChange | null,
  reducedMotion: boolean,
): ScreenTransition | null {
  if (change === null || reducedMotion) return null;
  if (os === 'ios') {
    return {
      keyframes:
        change === 'push'
          ? [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }]
          : [{ transform: 'translateX(-30%)' }, { transform: 'translateX(0)' }],
      options: { duration: TRANSITION_MS, easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)' },
    };
  }
  return {
    keyframes: [
      { opacity: 0, transform: 'scale(0.92)' },
      { opacity: 0, transform: 'scale(0.92)', offset: 0.3 },
      { opacity: 1, transform: 'scale(1)' },
    ],
    options: { duration: TRANSITION_MS, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' },
  };
}

/**
 * How the screen that a pop takes away leaves: on iOS it slides out to the right, on Android it
 * fades out as it shrinks a little; nothing moves with reduced motion.
 */
export function leavingTransition(os: OsName, reducedMotion: boolean): ScreenTransition | null {
  if (reducedMotion) return null;
  if (os === 'ios') {
    return {
      keyframes: [{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }],
      options: { duration: TRANSITION_MS, easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)', fill: 'forwards' },
    };
  }
  return {
    keyframes: [
      { opacity: 1, transform: 'scale(1)' },
      { opacity: 0, transform: 'scale(0.92)', offset: 0.3 },
      { opacity: 0, transform: 'scale(0.92)' },
    ],
    options: { duration: TRANSITION_MS, easing: 'cubic-bezier(0.4, 0, 0.2, 1)', fill: 'forwards' },
  };
}
