// Colour values as CSS colour texts: "#RRGGBB", or "#RRGGBBAA" where a translucent shade is meant.
export const Colors = {
  primary: '#0094BB',
  primary5: '#0094BB0D',
  active: '#1C253D',
  inactive: '#1C253D4C',
  clear: 'transparent',
  white: '#ffffff',
  white80: '#ffffffcc',
  greye3: '#E3E3E3',
  greyf9: '#F9F9F9',
  menuTint: '#1b253d',
  normalGrey: '#1b253d80',
  black60: '#0000009a',
  reject: '#A93737',
  increase: '#2C823D',
  decrease: '#A93737',
  dailymotion: '#3082E7',
  dailymotion5: '#3082E70D',
  youtube: '#D44A49',
  youtube5: '#D44A490D',
  profile_channel_youtube: '#CD201F',
  profile_channel_dailymotion: '#0066E5',
} as const;

export type ColorKey = keyof typeof Colors;
