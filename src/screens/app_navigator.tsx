import {
  NavigationContainer,
  getStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { type ComponentType } from 'react';
import { Easing, Platform } from 'react-native';

import { Pager, type PageParams } from '../services/pager';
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

// In the browser the history follows the stack, so browser back closes the top page. A page
// that no longer exists (after a reload) leads back to the gate.
const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { initialRouteName: 'Gate', screens: { Gate: '', Page: 'pagina/:pageId' } },
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    const pageId = (state?.routes.at(-1)?.params as Partial<PageParams> | undefined)?.pageId;
    if (pageId !== undefined && Pager.screenFor(pageId) === undefined) {
      return { routes: [{ name: 'Gate' }] };
    }
    return state;
  },
};

/** The app's one page stack: the gate at the bottom, pushed pages above it. */
export function AppNavigator({ gate }: { gate: ComponentType }) {
  return (
    <NavigationContainer linking={linking} documentTitle={{ formatter: () => 'Zarvello' }}>
      <Stack.Navigator screenOptions={{ headerShown: false, cardStyle: { flex: 1 } }}>
        <Stack.Screen name="Gate" component={gate} />
        <Stack.Screen
          name="Page"
          component={PageHost}
          options={({ route }) =>
            route.params.transition === 'slideFromBottom' ? slideFromBottom : {}
          }
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
