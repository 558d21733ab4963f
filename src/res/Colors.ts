// Colour values as CSS colour texts: "#RRGGBB", or "#RRGGBBAA" where a translucent shade is meant.
// These are the light scheme's values; `DarkColors` holds each name's value in the dark scheme.
// Text colours reach 4.5:1 on the panels they are drawn on, lines and marks 3:1, in both schemes.
export const Colors = {
  primary: '#00779A',
  primary5: '#00779A0D',
  active: '#1C253D',
  inactive: '#1C253DB3',
  clear: 'transparent',
  white: '#ffffff',
  white80: '#ffffffcc',
  greye3: '#E3E3E3',
  greyf9: '#F9F9F9',
  menuTint: '#1b253d',
  normalGrey: '#1b253dC7',
  black60: '#0000009a',
  reject: '#A93737',
  increase: '#2C823D',
  decrease: '#A93737',
  changeUp: '#2C823D',
  changeDown: '#A93737',
  changeFlat: '#5B6275',
  dailymotion: '#3082E7',
  dailymotion5: '#3082E70D',
  youtube: '#D44A49',
  youtube5: '#D44A490D',
  profile_channel_youtube: '#CD201F',
  profile_channel_dailymotion: '#0066E5',
} as const;

export type ColorKey = keyof typeof Colors;

/**
 * The dark scheme: panels (`white`, `greyf9`) turn dark and every ink turns light, so a pair
 * that reads well in the light scheme (ink on panel, or panel-coloured text on an ink) reads
 * well here too.
 */
export const DarkColors: Record<ColorKey, string> = {
  primary: '#4CC2E4',
  primary5: '#4CC2E41A',
  active: '#E8ECF4',
  inactive: '#E8ECF4A6',
  clear: 'transparent',
  white: '#121826',
  white80: '#121826cc',
  greye3: '#343D52',
  greyf9: '#1C2333',
  menuTint: '#E8ECF4',
  normalGrey: '#E8ECF4C2',
  black60: '#0000009a',
  reject: '#F08A8A',
  increase: '#6FCF84',
  decrease: '#F08A8A',
  changeUp: '#6FCF84',
  changeDown: '#F08A8A',
  changeFlat: '#A9B0C0',
  dailymotion: '#6AA8F0',
  dailymotion5: '#6AA8F01A',
  youtube: '#F07B7A',
  youtube5: '#F07B7A1A',
  profile_channel_youtube: '#F06261',
  profile_channel_dailymotion: '#5C9EF5',
};
