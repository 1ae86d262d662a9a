import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, type ReactElement } from 'react';

import { Pager } from '../../services/pager';
import type { RootStackParamList } from './app_navigator';

/** Shows a screen pushed through the pager, and tells the pager when the page is gone. */
export function PageHost({ route, navigation }: StackScreenProps<RootStackParamList, 'Page'>) {
  const { pageId } = route.params;
  const screen = Pager.screenFor<ReactElement>(pageId);

  useEffect(() => {
    if (screen === undefined) navigation.goBack();
    return () => Pager.closed(pageId);
  }, [navigation, pageId, screen]);

  return screen ?? null;
}
