import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, type ReactElement } from 'react';

import { useAppServices } from './app_services';
import type { RootStackParamList } from './app_navigator';

/** Shows a screen pushed through the pager, and tells the pager when the page is gone. */
export function PageHost({ route, navigation }: StackScreenProps<RootStackParamList, 'Page'>) {
  const { pageId } = route.params;
  const { pager } = useAppServices();
  const screen = pager.screenFor<ReactElement>(pageId);

  useEffect(() => {
    if (screen === undefined) navigation.goBack();
    return () => pager.closed(pageId);
  }, [navigation, pageId, pager, screen]);

  return screen ?? null;
}
