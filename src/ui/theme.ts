import { green } from '@mui/material/colors';
import { svSE } from '@mui/material/locale';
import { createTheme, type Theme, type TypographyVariantsOptions } from '@mui/material/styles';

/** The material-design green swatch; seed of the colour scheme. */
export const appColorSwatch = green;

import { darkBrandColor, schemaColor } from './colors';

/** The roster cell colours belong to the schedule model's cells; the screens use the same ones. */
export { bookableColor, bookedByMeColor, bookedByOtherColor, unbookableColor } from '../schedule/statusEnums';
export { appPrimaryColor, darkBrandColor, schemaColor } from './colors';

const INSTANT = {
  shortest: 0,
  shorter: 0,
  short: 0,
  standard: 0,
  complex: 0,
  enteringScreen: 0,
  leavingScreen: 0,
} as const;

/**
 * The application theme; `reducedMotion` (the phone's setting) makes its transitions instant. Font sizes are given in px so that the user's browser
 * font setting does not scale the app's text.
 */
export function greenTheme(scheme: 'light' | 'dark' = 'light', reducedMotion = false): Theme {
  const dark = scheme === 'dark';
  // On the dark surfaces the dark green would not read as text or as a control; a light
  // green of the same swatch takes its place there, with dark text on it.
  const primary = dark
    ? { main: appColorSwatch[300], contrastText: '#000000' }
    : { main: schemaColor, contrastText: '#FFFFFF' };
  const bar = dark ? darkBrandColor : schemaColor;
  return createTheme(
    {
      // Under reduced motion every MUI transition (drawer, dialog, fade, collapse) is instant.
      ...(reducedMotion ? { transitions: { create: () => 'none', duration: INSTANT } } : {}),
      palette: {
        mode: scheme,
        primary,
        secondary: primary,
        success: { main: dark ? appColorSwatch[400] : appColorSwatch[500] },
        ...(dark ? { background: { default: '#121212', paper: '#121212' } } : {}),
      },
      // Read by the typography builder although its options type does not list it.
      typography: {
        htmlFontSize: 16,
        fontSize: 14,
        pxToRem: (px: number) => `${px}px`,
      } as TypographyVariantsOptions,
      components: {
        MuiAppBar: {
          defaultProps: { color: 'primary', elevation: 0 },
          styleOverrides: { root: { backgroundColor: bar, color: '#FFFFFF' } },
        },
        // Raised buttons take the primary colour, schemaColor.
        MuiButton: { defaultProps: { color: 'primary' } },
        // Touch ripples in the theme colour.
        MuiButtonBase: {
          styleOverrides: { root: { '& .MuiTouchRipple-child': { backgroundColor: primary.main } } },
        },
      },
    },
    svSE,
  );
}
