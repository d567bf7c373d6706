// The app's own colours, apart from the theme, so that the first screen can use them without
// the toolkit's theme code.

/** Dark green of app bars, the drawer header, the logged-out screen and the text logo. */
export const appPrimaryColor = '#006400';
/** The theme's primary colour (the same dark green). */
export const schemaColor = '#006400';
/** The app bars, the drawer header, the splash and the first screen in the dark scheme. */
export const darkBrandColor = '#003300';
/**
 * The colour of the brand surfaces (app bars, drawer header, splash, first screen) in the
 * scheme in use: a variable of index.html's style sheet, appPrimaryColor in the light scheme.
 */
export const brandSurface = 'var(--vj-brand, #006400)';

/** The relative luminance of an sRGB colour written `#rrggbb`, as the contrast rules define it. */
export function relativeLuminance(hex: string): number {
  const channel = (i: number) => {
    const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/** The contrast ratio of two `#rrggbb` colours, from 1 (alike) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Black at `alpha` over an opaque `#rrggbb` colour, as the eye sees it: `#rrggbb`. */
export function shadeOver(alpha: number, base: string): string {
  let out = '#';
  for (const i of [1, 3, 5]) {
    const c = Math.round(Number.parseInt(base.slice(i, i + 2), 16) * (1 - alpha));
    out += c.toString(16).padStart(2, '0').toUpperCase();
  }
  return out;
}

/** Text and icons in the app colour on a page: appPrimaryColor in light, a light green in dark. */
export const accentText = 'var(--vj-accent, #006400)';
