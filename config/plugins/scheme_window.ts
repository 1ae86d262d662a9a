import {
  AndroidConfig,
  withAndroidColors,
  withAndroidColorsNight,
  withAndroidStyles,
  type ConfigPlugin,
} from 'expo/config-plugins';

import { SCHEME_COLORS } from '../../src/theme_colors';

/** The colour resource behind the app's window, with a value for each of the system's schemes. */
export const WINDOW_BACKGROUND = 'window_background';

/**
 * Android draws the window before the app's first frame: it is painted in the page colour of the
 * system's scheme, so that a player with the phone set to dark never sees a white window.
 */
export const withSchemeWindowBackground: ConfigPlugin = (appConfig) => {
  const colour = (scheme: 'light' | 'dark') => (xml: AndroidConfig.Resources.ResourceXML) =>
    AndroidConfig.Colors.assignColorValue(xml, {
      name: WINDOW_BACKGROUND,
      value: SCHEME_COLORS[scheme].PAGE_BACKGROUND,
    });
  let config = withAndroidColors(appConfig, (modConfig) => {
    modConfig.modResults = colour('light')(modConfig.modResults);
    return modConfig;
  });
  config = withAndroidColorsNight(config, (modConfig) => {
    modConfig.modResults = colour('dark')(modConfig.modResults);
    return modConfig;
  });
  return withAndroidStyles(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Styles.assignStylesValue(modConfig.modResults, {
      add: true,
      parent: AndroidConfig.Styles.getAppThemeGroup(),
      name: 'android:windowBackground',
      value: `@color/${WINDOW_BACKGROUND}`,
    });
    return modConfig;
  });
};
