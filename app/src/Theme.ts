/** The named colours, weights and text styles every screen is drawn with. */

// Every colour of the theme is opaque, so the alpha byte of its ARGB value is dropped.
const argb = (value: number): string =>
  `#${(value & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

export const Theme = {
  primaryColor: argb(0xff0d6efd),
  secondaryColor: argb(0xff6c757d),
  successColor: argb(0xff198754),
  dangerColor: argb(0xffdc3545),
  warningColor: argb(0xffffc107),
  infoColor: argb(0xff0dcaf0),
  lightColor: argb(0xfff8f9fa),
  regulartextColor: argb(0xff1a181b),
  primarytextColor: argb(0xff3585fd),
  backgroundColor1: argb(0xfff1f0f2),
  bottomNavColor: argb(0xffe6e4e7),
  boxColor: argb(0xfffaf8f6),
  light: 300,
  medium: 500,
  semiBold: 600,
  bold: 700,
} as const;

export interface TextStyle {
  fontFamily: string;
  color: string;
  fontSize?: number;
  fontWeight?: number;
}

const FONT = 'Poppins, sans-serif';

export const lightTextStyle: TextStyle = { fontFamily: FONT, color: Theme.lightColor };
export const regularTextStyle: TextStyle = { fontFamily: FONT, color: Theme.regulartextColor };
export const secondaryTextStyle: TextStyle = { fontFamily: FONT, color: Theme.secondaryColor };
export const primaryTextStyle: TextStyle = { fontFamily: FONT, color: Theme.primarytextColor };

/** A text style at another size and weight, the only changes screens make. */
export function sized(style: TextStyle, fontSize: number, fontWeight?: number): TextStyle {
  return fontWeight === undefined ? { ...style, fontSize } : { ...style, fontSize, fontWeight };
}
