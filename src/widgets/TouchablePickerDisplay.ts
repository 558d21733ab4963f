import type { ColorKey } from '../res/Colors';

export interface TouchablePickerProps {
  placeholder?: string;
  source?: readonly string[];
  /**
   * The position selected when the picker is created and whenever its list changes; other
   * later changes are ignored, so the position stays where the user put it.
   */
  selectedValue?: number;
  /** Called with the 0-based position of the chosen label, never the label. */
  onValueChange?: (position: number) => void;
  /** What the browser may fill the list with, as an `autocomplete` token such as "country". */
  autoComplete?: string;
}

export type TouchablePickerDisplay = {
  caption: string;
  captionColor: ColorKey;
} & (
  | { form: 'list'; options: { key: string; value: number; label: string }[]; selected: number }
  | { form: 'single'; label: string; labelColor: ColorKey }
  | { form: 'none' }
);

/** The labels as one text, to tell a changed list from the same list passed again. */
export const pickerListKey = (source: readonly string[] | undefined): string => JSON.stringify(source ?? []);

export function initialPickerPosition(props: TouchablePickerProps): number {
  return props.selectedValue ?? 0;
}

export function touchablePickerDisplay(
  props: TouchablePickerProps,
  selected: number,
): TouchablePickerDisplay {
  const source = props.source ?? [];
  const caption = { caption: props.placeholder ?? '', captionColor: 'inactive' as const };
  if (source.length === 0) return { ...caption, form: 'none' };
  if (source.length === 1) return { ...caption, form: 'single', label: source[0], labelColor: 'active' };
  return {
    ...caption,
    form: 'list',
    options: source.map((label, value) => ({ key: String(value), value, label })),
    // A position outside the list shows the first label rather than a blank choice.
    selected: Number.isInteger(selected) && selected >= 0 && selected < source.length ? selected : 0,
  };
}
