/**
 * The app's palette. Every colour is opaque; values are CSS hex colours so they
 * can go straight into styles. `withOpacity` gives the translucent variants the
 * screens use ("accentColor at 20 %", "greyWhite at 40 %").
 */
export const ColorCategory = {
  accentColor: '#2C698D',
  bmiBgColor: '#2C698D',
  bmiDarkBgColor: '#134B6D',
  bgDarkWhite: '#FAFAFA',
  primaryColor: '#F6F6F6',
  greyWhite: '#EBEAEF',
  darkGrey: '#EBEAEF',
  lightPink: '#FBE8EA',
  blueButton: '#0078FF',
  firstColor: '#C3ACF9',
  secondColor: '#FDA0BF',
  thirdColor: '#86A5F8',
  fourthColor: '#A3E1D4',
} as const;

export type ColorName = keyof typeof ColorCategory;

/** Fixed colours of the text builders. */
export const TextColors = {
  black: '#000000',
  white: '#FFFFFF',
  black87: 'rgba(0, 0, 0, 0.87)',
  black54: 'rgba(0, 0, 0, 0.54)',
  /** Mid grey of the standard material palette. */
  grey: '#9E9E9E',
} as const;

/** `#RRGGBB` (or `#RGB`) at the given opacity (0–1), as an rgba() colour. */
export function withOpacity(hex: string, opacity: number): string {
  let digits = hex.replace(/^#/, '');
  if (digits.length === 3) digits = digits.split('').map((d) => d + d).join('');
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return hex;
  const value = Number.parseInt(digits, 16);
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  const a = Math.min(1, Math.max(0, opacity));
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}
