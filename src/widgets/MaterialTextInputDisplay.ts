import type { CSSProperties } from 'react';
import type { ColorKey } from '../res/Colors';
import { Dimens } from '../res/Dimens';
import type { ImageKey } from '../res/Images';

export type ReturnKeyType = 'default' | 'done' | 'go' | 'next' | 'search' | 'send';
export type KeyboardType =
  'default' | 'email-address' | 'numeric' | 'number-pad' | 'decimal-pad' | 'phone-pad';

/** Where the layout put the field, relative to its offset parent (the nearest positioned ancestor). */
export interface LayoutFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface MaterialTextInputProps {
  value?: string;
  /** The caption, and the hint while the field is empty. */
  placeholder?: string;
  /** A submitted value the backend has not applied yet; empty means none. */
  pendingContent?: string;
  containerStyle?: CSSProperties;
  inputStyle?: CSSProperties;
  onChangeText?: (text: string) => void;
  onSubmitEditing?: () => void;
  onFocus?: () => void;
  onLayout?: (frame: LayoutFrame) => void;
  returnKeyType?: ReturnKeyType;
  keyboardType?: KeyboardType;
  secureTextEntry?: boolean;
  multiline?: boolean;
  /**
   * What the browser, a password manager or the phone's keychain may fill in, as an
   * `autocomplete` token ("username", "current-password", "postal-code"); absent: nothing said.
   */
  autoComplete?: string;
  /** Which letters the phone's keyboard starts in capitals; default none. */
  autoCapitalize?: AutoCapitalize;
}

export type AutoCapitalize = 'none' | 'words' | 'sentences' | 'characters';

export interface MaterialTextInputDisplay {
  height: number;
  warningImage: ImageKey | null;
  caption: string | null;
  captionColor: ColorKey;
  /** The text area moves down to make room for the caption. */
  textRaised: boolean;
  value: string;
  hint: string;
  pendingLine: string | null;
  pendingColor: ColorKey;
}

/**
 * `captionValue` is the field's own record of the text last typed: the caption follows what the
 * user typed, not later changes of `value` by the owner.
 */
export function materialTextInputDisplay(
  props: MaterialTextInputProps,
  captionValue: string,
): MaterialTextInputDisplay {
  const pending = props.pendingContent ? props.pendingContent : null;
  const styledHeight = props.containerStyle?.height;
  return {
    height: typeof styledHeight === 'number' ? styledHeight : Dimens.profileInputHeight,
    warningImage: pending ? 'ic_warning' : null,
    caption: captionValue ? (props.placeholder ?? '') : null,
    captionColor: 'inactive',
    textRaised: captionValue !== '',
    value: props.value ?? '',
    hint: props.placeholder ?? '',
    pendingLine: pending ? `Pending change: ${pending}` : null,
    pendingColor: 'normalGrey',
  };
}

export function initialCaptionValue(props: MaterialTextInputProps): string {
  return props.value ?? '';
}

/** The browser's text field settings for the platform field settings the owner passes. */
export function inputSettings(props: MaterialTextInputProps): {
  type: 'text' | 'password';
  inputMode: 'text' | 'email' | 'numeric' | 'decimal' | 'tel';
  enterKeyHint: 'enter' | 'done' | 'go' | 'next' | 'search' | 'send';
  autoCapitalize: AutoCapitalize;
  autoComplete: string | undefined;
} {
  const modes = {
    default: 'text',
    'email-address': 'email',
    numeric: 'numeric',
    'number-pad': 'numeric',
    'decimal-pad': 'decimal',
    'phone-pad': 'tel',
  } as const;
  const keyType = props.returnKeyType ?? 'default';
  return {
    type: props.secureTextEntry ? 'password' : 'text',
    inputMode: modes[props.keyboardType ?? 'default'],
    enterKeyHint: keyType === 'default' ? 'enter' : keyType,
    autoCapitalize: props.autoCapitalize ?? 'none',
    autoComplete: props.autoComplete,
  };
}
