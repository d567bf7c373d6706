import { green } from '@mui/material/colors';
import { svSE } from '@mui/material/locale';
import { createTheme, type Theme, type TypographyVariantsOptions } from '@mui/material/styles';

/** The material-design green swatch; seed of the colour scheme. */
export const appColorSwatch = green;

import { schemaColor } from './colors';

/** The roster cell colours belong to the schedule model's cells; the screens use the same ones. */
export { bookableColor, bookedByMeColor, bookedByOtherColor, unbookableColor } from '../schedule/statusEnums';
export { appPrimaryColor, schemaColor } from './colors';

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
export function greenTheme(reducedMotion = false): Theme {
  return createTheme(
    {
      // Under reduced motion every MUI transition (drawer, dialog, fade, collapse) is instant.
      ...(reducedMotion ? { transitions: { create: () => 'none', duration: INSTANT } } : {}),
      palette: {
        primary: { main: schemaColor, contrastText: '#FFFFFF' },
        secondary: { main: schemaColor, contrastText: '#FFFFFF' },
        success: { main: appColorSwatch[500] },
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
          styleOverrides: { root: { backgroundColor: schemaColor } },
        },
        // Raised buttons take the primary colour, schemaColor.
        MuiButton: { defaultProps: { color: 'primary' } },
        // Touch ripples in the theme colour.
        MuiButtonBase: {
          styleOverrides: { root: { '& .MuiTouchRipple-child': { backgroundColor: schemaColor } } },
        },
      },
    },
    svSE,
  );
}
