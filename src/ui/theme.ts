import { green } from '@mui/material/colors';
import { createTheme, type Theme, type TypographyVariantsOptions } from '@mui/material/styles';

/** The material-design green swatch; seed of the colour scheme. */
export const appColorSwatch = green;

import { darkBrandColor, focusHaloColor, focusRingColor, schemaColor } from './colors';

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
  return createTheme({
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
      // A dialog keeps a margin of 32 px around it, but on a screen as narrow as a page
      // zoomed to 200 % the margin would leave its text no room.
      MuiDialog: {
        styleOverrides: {
          paper: {
            '@media (max-width: 299.95px)': {
              margin: 8,
              maxWidth: 'calc(100% - 16px)',
              maxHeight: 'calc(100% - 16px)',
            },
          },
        },
      },
      // The toolkit's Swedish texts of the components the app draws (only the alert's close
      // button). Its whole locale object would build a number formatter at import, which
      // costs a phone tens of milliseconds on every start.
      MuiAlert: { defaultProps: { closeText: 'Stäng' } },
      // Raised buttons take the primary colour, schemaColor.
      MuiButton: { defaultProps: { color: 'primary' } },
      // Touch ripples in the theme colour; a keyboard's focus shows as a ring (the faint
      // focus ripple alone falls short of the contrast a focus indicator needs).
      MuiButtonBase: {
        styleOverrides: {
          root: {
            '& .MuiTouchRipple-child': { backgroundColor: primary.main },
            '&.Mui-focusVisible': {
              outline: `2px solid ${focusRingColor}`,
              boxShadow: `0 0 0 4px ${focusHaloColor}`,
            },
          },
        },
      },
    },
  });
}
