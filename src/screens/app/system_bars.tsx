import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'react-native';

import { useSchemeName } from '../hooks/use_colors';

/**
 * The icons of Android's status and navigation bars, drawn over the app's own page: dark on the
 * light scheme's white, light on the dark scheme's page. The browser has neither bar.
 */
export function SystemBars() {
  const dark = useSchemeName() === 'dark';
  return (
    <>
      <StatusBar barStyle={dark ? 'light-content' : 'dark-content'} />
      <NavigationBar style={dark ? 'light' : 'dark'} />
    </>
  );
}
