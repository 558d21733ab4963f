// The shared widgets, by the names screens use.
export { ActionTabs } from './ActionTabs';
export type { ActionTab, ActionTabsProps, TabType } from './ActionTabsDisplay';
export { Badge } from './Badge';
export type {
  BadgeProps,
  DefaultButtonProps,
  PlatformButtonProps,
  TextButtonProps,
} from './buttonDisplays';
export { ChannelBar } from './ChannelBar';
export type { ChannelBarProps } from './ChannelBarDisplay';
export { Grid } from './chart/Grid';
export type { ChartDatum } from './chart/geometry';
export { Line } from './chart/Line';
export { LineChart, type LineChartProps } from './chart/LineChart';
export { PointMarker } from './chart/PointMarker';
export { XAxis } from './chart/XAxis';
export { YAxis } from './chart/YAxis';
export { type DayBounds, type DayDialog, DayDialogField, InlineDayPicker, useDayDialog } from './DayPicker';
export { type DayWheels, dayWheels, turnWheel } from './DayPickerDisplay';
export { DefaultButton } from './DefaultButton';
export { addDays, clampDay, isDay, isLaterDay, startOfDay } from './days';
export type { GlyphName } from './glyphs';
export { ListNotice, type ListNoticeProps } from './ListNotice';
export { MaterialTextInput, type MaterialTextInputHandle } from './MaterialTextInput';
export type {
  AutoCapitalize,
  KeyboardType,
  LayoutFrame,
  MaterialTextInputProps,
  ReturnKeyType,
} from './MaterialTextInputDisplay';
export { OsProvider, useOs } from './OsContext';
export { OverviewBox } from './OverviewBox';
export type { OverviewBoxProps } from './OverviewBoxDisplay';
export { PlatformButton } from './PlatformButton';
export { SettingItem } from './SettingItem';
export type { SettingItemProps } from './SettingItemDisplay';
export { TextButton } from './TextButton';
export { Toolbar } from './Toolbar';
export { type OpenChoices, TOOLBAR_CANCEL, type ToolbarAction, type ToolbarProps } from './ToolbarDisplay';
export { TouchablePicker } from './TouchablePicker';
export type { TouchablePickerProps } from './TouchablePickerDisplay';
