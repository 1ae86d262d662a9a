import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  getStateFromPath,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { useMemo, type ReactNode } from 'react';
import { Easing, Platform, StyleSheet, View } from 'react-native';

import type { Pager, PageParams } from '../../services/pager';
import { SCHEME_COLORS, type ColorSchemeName } from '../../theme';
import { useSchemeName } from '../hooks/use_colors';
import { useAppServices } from './app_services';
import { PageHost } from './page_host';

export type RootStackParamList = { Gate: undefined; Page: PageParams };

const Stack = createStackNavigator<RootStackParamList>();

const easeOutCubic = {
  animation: 'timing',
  config: { duration: 300, easing: Easing.out(Easing.cubic) },
} as const;

const slideFromBottom: StackNavigationOptions = {
  cardStyleInterpolator: CardStyleInterpolators.forVerticalIOS,
  transitionSpec: { open: easeOutCubic, close: easeOutCubic },
};

const slideFromRight: StackNavigationOptions = {
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  transitionSpec: { open: easeOutCubic, close: easeOutCubic },
};

// The stack animates nothing in the browser unless told to; the browser build moves as the phone does.
// Every page draws its own title bar: the stack's empty header layer takes no height, else it would
// lie over the top of each page, unseen, and hide the colours behind the title from a checker.
const pageOptions: StackNavigationOptions = {
  headerShown: false,
  headerStyle: { height: 0 },
  cardStyle: { flex: 1 },
  animation: 'default',
};

// In the browser the history follows the stack, so browser back closes the top page. A page
// that no longer exists (after a reload) leads back to the gate.
function linkingOver(pager: Pager): LinkingOptions<RootStackParamList> {
  return {
    enabled: Platform.OS === 'web',
    prefixes: [],
    config: { initialRouteName: 'Gate', screens: { Gate: '', Page: 'pagina/:pageId' } },
    getStateFromPath(path, options) {
      const state = getStateFromPath(path, options);
      const pageId = (state?.routes.at(-1)?.params as Partial<PageParams> | undefined)?.pageId;
      if (pageId !== undefined && pager.screenFor(pageId) === undefined) {
        return { routes: [{ name: 'Gate' }] };
      }
      return state;
    },
  };
}

const transitions = { standard: {}, slideFromBottom, slideFromRight } as const;

// Behind a page while it slides in: the library's own light look, and its dark one on our page.
const navigationThemes: Record<ColorSchemeName, Theme> = {
  light: DefaultTheme,
  dark: {
    ...DarkTheme,
    colors: { ...DarkTheme.colors, background: SCHEME_COLORS.dark.PAGE_BACKGROUND },
  },
};

/** The app's one page stack: `gate` at the bottom, pushed pages above it. */
export function AppNavigator({ gate }: { gate: ReactNode }) {
  const scheme = useSchemeName();
  const { pager } = useAppServices();
  const linking = useMemo(() => linkingOver(pager), [pager]);
  return (
    <NavigationContainer
      linking={linking}
      documentTitle={{ formatter: () => 'Zarvello' }}
      theme={navigationThemes[scheme]}
    >
      <View style={styles.window}>
        <Stack.Navigator screenOptions={pageOptions}>
          <Stack.Screen name="Gate">{() => gate}</Stack.Screen>
          <Stack.Screen
            name="Page"
            component={PageHost}
            options={({ route }) => transitions[route.params.transition]}
          />
        </Stack.Navigator>
      </View>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  // A page sliding in starts beside the window; unclipped, it would widen the document, and a
  // touch browser would then lay the whole page out wider and taller than the window.
  window: { flex: 1, overflow: 'hidden' },
});
