/*
 * Works out what a channel bar shows and where a press on its arrows goes, without drawing
 * anything. The hideArrow flag is read in both functions, so arrows that cannot be seen also do
 * nothing when pressed.
 */
import type { ColorKey } from '../res/Colors';
import { Dimens } from '../res/Dimens';
import type { ImageKey } from '../res/Images';

export interface ChannelBarProps {
  title?: string;
  subTitle?: string;
  hideSubTitle?: boolean;
  /** Arrows invisible and inert, but still taking their place so the middle does not move. */
  hideArrow?: boolean;
  onPressLast?: () => void;
  onPressNext?: () => void;
}

export interface ChannelBarArrow {
  image: ImageKey;
  label: string;
  opacity: number;
  pressable: boolean;
  /** Opacity while held, or null for no press feedback. */
  pressedOpacity: number | null;
}

export interface ChannelBarDisplay {
  height: number;
  title: string;
  titleColor: ColorKey;
  /**
   * Null only when hideSubTitle is set; a subtitle that was merely left out becomes an empty
   * string.
   */
  subTitle: string | null;
  subTitleColor: ColorKey;
  last: ChannelBarArrow;
  next: ChannelBarArrow;
}

export function channelBarDisplay(props: ChannelBarProps): ChannelBarDisplay {
  const hidden = props.hideArrow ?? false;
  // Both arrows share the one hidden flag: opacity 0 and no feedback when hidden, otherwise
  // opacity 1 and 0.7 while held.
  const arrow = (image: ImageKey, label: string): ChannelBarArrow => ({
    image,
    label,
    opacity: hidden ? 0 : 1,
    pressable: !hidden,
    pressedOpacity: hidden ? null : 0.7,
  });
  return {
    height: Dimens.channelBarHeight,
    title: props.title ?? '',
    titleColor: 'active',
    subTitle: props.hideSubTitle ? null : (props.subTitle ?? ''),
    subTitleColor: 'normalGrey',
    last: arrow('ic_left_arrow', 'Previous'),
    next: arrow('ic_right_arrow', 'Next'),
  };
}

export function pressChannelBar(props: ChannelBarProps, side: 'last' | 'next'): void {
  // Needed even though the arrows are invisible, since their buttons still receive clicks.
  if (props.hideArrow) return;
  if (side === 'last') props.onPressLast?.();
  else props.onPressNext?.();
}
