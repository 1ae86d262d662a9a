import { StyleSheet, useColorScheme } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

import {
  SCHEME_COLORS,
  schemeNamed,
  themes,
  type ColorSchemeName,
  type ThemeColors,
} from '../../theme';

/** The scheme the phone or the browser is set to, live: a change redraws the caller. */
export function useSchemeName(): ColorSchemeName {
  return schemeNamed(useColorScheme());
}

/** The role colours of the live scheme. */
export function useColors(): ThemeColors {
  return SCHEME_COLORS[useSchemeName()];
}

/** The kit's theme of the live scheme. */
export function useSchemeTheme(): MD3Theme {
  return themes[useSchemeName()];
}

/**
 * A screen's style sheet built from the role colours: returns the hook that gives the sheet of
 * the live scheme. Each scheme's sheet is built once, the first time it is asked for.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (colors: ThemeColors) => T,
): () => T {
  const sheets: Partial<Record<ColorSchemeName, T>> = {};
  return function useThemedStyles() {
    const scheme = useSchemeName();
    return (sheets[scheme] ??= StyleSheet.create(build(SCHEME_COLORS[scheme])));
  };
}
