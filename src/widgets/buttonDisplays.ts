import type { CSSProperties } from 'react';
import type { ColorKey } from '../res/Colors';
import type { ImageKey } from '../res/Images';

// What the small shared controls show, derived from their inputs alone. A press whose
// callback is missing does nothing.

export interface DefaultButtonProps {
  label: string;
  disabled?: boolean;
  onPress?: () => void;
}

export interface DefaultButtonDisplay {
  text: string;
  textColor: ColorKey;
  backgroundColor: ColorKey;
  pressable: boolean;
}

export function defaultButtonDisplay({ label, disabled = false }: DefaultButtonProps): DefaultButtonDisplay {
  return { text: label, textColor: 'white', backgroundColor: 'primary', pressable: !disabled };
}

export function pressDefaultButton(props: DefaultButtonProps): void {
  if (defaultButtonDisplay(props).pressable) props.onPress?.();
}

export interface TextButtonProps {
  label: string;
  /** Merged over the button's own look, to place it. */
  style?: CSSProperties;
  onPress?: () => void;
}

export interface TextButtonDisplay {
  text: string;
  textColor: ColorKey;
  underlined: true;
  align: 'right';
}

export function textButtonDisplay({ label }: TextButtonProps): TextButtonDisplay {
  return { text: label, textColor: 'primary', underlined: true, align: 'right' };
}

export interface BadgeProps {
  /** Where the dot sits. */
  style?: CSSProperties;
  /** Accessible name; without it the dot is decoration. */
  label?: string;
}

export interface BadgeDisplay {
  size: number;
  color: ColorKey;
}

export function badgeDisplay(): BadgeDisplay {
  return { size: 8, color: 'primary' };
}

export interface PlatformButtonProps {
  title: string;
  active?: boolean;
  image?: ImageKey;
  onPress?: () => void;
  /** Names the control that takes the focus once this button is gone (see `data-focus-key`). */
  focusKey?: string;
}

export interface PlatformButtonDisplay {
  title: string;
  titleColor: ColorKey;
  backgroundImage: ImageKey;
  image: ImageKey | null;
  imageOpacity: number;
  /** The current platform can be chosen again, so the tile always takes presses. */
  pressable: true;
}

export function platformButtonDisplay({
  title,
  active = false,
  image,
}: PlatformButtonProps): PlatformButtonDisplay {
  return {
    title,
    titleColor: active ? 'active' : 'inactive',
    backgroundImage: active ? 'ic_platform_bg_active' : 'ic_platform_bg_inactive',
    image: image ?? null,
    imageOpacity: active ? 1 : 0.3,
    pressable: true,
  };
}
