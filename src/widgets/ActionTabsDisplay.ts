/*
 * Works out how a row of tabs looks and what a press on one does, without drawing anything. Both
 * functions compare a tab's type with the caller's currentTab, so the highlighted tab is also the
 * one whose press is ignored.
 */
import type { ColorKey } from '../res/Colors';
import { Dimens } from '../res/Dimens';
import type { ImageKey } from '../res/Images';

export type TabType = string | number;

export interface ActionTab<T extends TabType = TabType> {
  title: string;
  image?: ImageKey;
  type: T;
}

export interface ActionTabsProps<T extends TabType = TabType> {
  tabs: readonly ActionTab<T>[];
  /** The caller keeps the selection and passes it back in. */
  currentTab?: T;
  /** Called with the `type` of an unselected tab that was pressed. */
  onPress?: (type: T) => void;
  /**
   * Falls back to Dimens.profileTabHeight when left out; a height of 0 is kept.
   */
  height?: number;
}

export interface ActionTabDisplay<T extends TabType = TabType> {
  /**
   * Position and type together, so two tabs of the same type still differ, such as "0:views" and
   * "1:views".
   */
  key: string;
  type: T;
  title: string;
  titleColor: ColorKey;
  image: ImageKey | null;
  imageOpacity: number;
  selected: boolean;
  backgroundColor: ColorKey;
  ruleColor: ColorKey;
  ruleWidth: number;
  leftRule: boolean;
}

export interface ActionTabsDisplay<T extends TabType = TabType> {
  height: number;
  leftRuleColor: ColorKey;
  tabs: ActionTabDisplay<T>[];
}

export function actionTabsDisplay<T extends TabType>(props: ActionTabsProps<T>): ActionTabsDisplay<T> {
  return {
    height: props.height ?? Dimens.profileTabHeight,
    leftRuleColor: 'greye3',
    tabs: props.tabs.map((tab, index) => {
      // Without a currentTab no tab is selected. The comparison is strict, so the number 1 does
      // not select a tab whose type is "1".
      const selected = props.currentTab !== undefined && tab.type === props.currentTab;
      return {
        key: `${index}:${tab.type}`,
        type: tab.type,
        title: tab.title,
        titleColor: selected ? 'active' : 'inactive',
        image: tab.image ?? null,
        imageOpacity: selected ? 1 : 0.3,
        selected,
        backgroundColor: selected ? 'greyf9' : 'white',
        ruleColor: selected ? 'active' : 'greye3',
        ruleWidth: selected ? 2 : 1,
        leftRule: index > 0,
      };
    }),
  };
}

export function pressActionTab<T extends TabType>(props: ActionTabsProps<T>, type: T): void {
  // While currentTab is undefined, a press on any tab is reported.
  if (type !== props.currentTab) props.onPress?.(type);
}
