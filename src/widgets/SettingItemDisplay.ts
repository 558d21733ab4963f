import type { ColorKey } from '../res/Colors';
import type { ImageKey } from '../res/Images';

export interface SettingItemProps {
  title: string;
  isSwitch?: boolean;
  /** Plain form: the picture at the right end. */
  source?: ImageKey;
  /** Plain form: the whole row is pressable. */
  onPress?: () => void;
  /** Switch form: the position. The row never moves the switch itself; pass the new value back in. */
  value?: boolean;
  onValueChange?: (value: boolean) => void;
}

interface Rules {
  title: string;
  titleColor: ColorKey;
  ruleColor: ColorKey;
  backgroundColor: ColorKey;
}

export type SettingItemDisplay =
  | (Rules & { form: 'plain'; image: ImageKey; pressFeedback: false })
  | (Rules & { form: 'switch'; on: boolean; onColor: ColorKey; offColor: ColorKey });

export function settingItemDisplay(props: SettingItemProps): SettingItemDisplay {
  const rules: Rules = {
    title: props.title,
    titleColor: 'active',
    ruleColor: 'greye3',
    backgroundColor: 'white',
  };
  if (props.isSwitch) {
    return { ...rules, form: 'switch', on: props.value ?? false, onColor: 'primary', offColor: 'greye3' };
  }
  return { ...rules, form: 'plain', image: props.source ?? 'ic_right_arrow', pressFeedback: false };
}

export function pressSettingItem(props: SettingItemProps): void {
  if (!props.isSwitch) props.onPress?.();
}

/** A flip of the switch asks the owner for the opposite of the position it shows. */
export function flipSettingItem(props: SettingItemProps): void {
  if (props.isSwitch) props.onValueChange?.(!(props.value ?? false));
}
