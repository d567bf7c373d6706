// The colour scheme model in the screens' context, and the names of its choices.
import { createContext, useContext } from 'react';
import type { ColorSchemeModel, ThemeChoice } from '../session/colorScheme';

export { type ColorSchemeModel, isThemeChoice, type Scheme, type ThemeChoice } from '../session/colorScheme';

export const THEME_CHOICES: readonly { choice: ThemeChoice; label: string }[] = [
  { choice: 'system', label: 'Följ telefonen' },
  { choice: 'light', label: 'Ljust' },
  { choice: 'dark', label: 'Mörkt' },
];

export const ColorSchemeContext = createContext<ColorSchemeModel | null>(null);

/** The colour scheme model of the running app; throws outside its provider. */
export function useColorSchemeModel(): ColorSchemeModel {
  const model = useContext(ColorSchemeContext);
  if (!model) throw new Error('useColorSchemeModel: no colour scheme provided');
  return model;
}
