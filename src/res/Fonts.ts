import type { OsName } from '../platform/ports';

// The app's typeface comes in five weights whose face names differ between the platforms.
// We ship no font files, so the CSS helpers name the face first and fall back to the
// system's sans-serif at a matching weight.

const faces = {
  colaborate_regular: { android: 'ColabReg', ios: 'Colaborate-Regular', weight: 400 },
  colaborate_bold: { android: 'ColabBol', ios: 'Colaborate-Bold', weight: 700 },
  colaborate_light: { android: 'ColabLig', ios: 'ColaborateLight', weight: 300 },
  colaborate_thin: { android: 'ColabThi', ios: 'Colaborate-Thin', weight: 200 },
  colaborate_medium: { android: 'ColabMed', ios: 'Colaborate-Medium', weight: 500 },
} as const;

export type FontKey = keyof typeof faces;

const systemStack = 'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

export type CssFont = {
  fontFamily: string;
  fontWeight: number;
};

export const Fonts = {
  getFont(key: FontKey, os: OsName): string {
    return faces[key][os];
  },
  regular: (os: OsName): string => Fonts.getFont('colaborate_regular', os),
  bold: (os: OsName): string => Fonts.getFont('colaborate_bold', os),
  light: (os: OsName): string => Fonts.getFont('colaborate_light', os),
  thin: (os: OsName): string => Fonts.getFont('colaborate_thin', os),
  medium: (os: OsName): string => Fonts.getFont('colaborate_medium', os),
  /** A CSS `font-family` value: the face, then the system fonts. */
  cssFamily(key: FontKey, os: OsName): string {
    return `"${faces[key][os]}", ${systemStack}`;
  },
  /** `fontFamily` and the `fontWeight` the system fallback needs to look like the face. */
  css(key: FontKey, os: OsName): CssFont {
    return { fontFamily: Fonts.cssFamily(key, os), fontWeight: faces[key].weight };
  },
};
