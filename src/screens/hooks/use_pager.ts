import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useMemo, useRef, type ReactElement } from 'react';

import { recoverCodeChunk } from '../../platform/code_chunk';
import { rememberFocus } from '../../platform/focus_return';
import { afterNextPaint } from '../../platform/next_paint';
import { CONNECTION_MESSAGE } from '../../services/api_client';
import type { PageTransition } from '../../services/pager';
import { useAppServices } from '../app/app_services';
import type { RootStackParamList } from '../app/app_navigator';

/** A screen to show, or a loader of one whose code comes in its own bundle. */
export type PageContent = ReactElement | (() => Promise<ReactElement>);

export type ScreenPager = {
  /**
   * Opens `content` as a full page; resolves once that page has been closed by any means, and
   * the keyboard focus is back on the control that opened it.
   * A page whose code cannot be fetched opens nothing: the connection message is shown and the
   * next tap tries again (or the app reloads onto a newer build that replaced that code).
   */
  push: (content: PageContent, transition?: PageTransition) => Promise<void>;
  /** Closes the top page. */
  pop: () => void;
  /** Whether the calling screen's page is the one on top, and not already closing. */
  isOnTop: () => boolean;
};

/** Opening and closing pages from a screen, without the navigator's route names. */
export function usePager(): ScreenPager {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { pager, pageLoads, messageBar } = useAppServices();
  // While a page's code is on its way a second tap must not open it twice.
  const opening = useRef(false);

  return useMemo(
    () => ({
      async push(content, transition = 'standard') {
        const giveFocusBack = rememberFocus();
        if (typeof content !== 'function') {
          await pager.push(navigation, content, transition);
          giveFocusBack();
          return;
        }
        if (opening.current) return;
        opening.current = true;
        const loaded = pageLoads.started();
        let screen: ReactElement;
        try {
          // The tap shows before the page is built, even when its code is already here.
          [screen] = await Promise.all([content(), afterNextPaint()]);
        } catch (error) {
          if ((await recoverCodeChunk(error)) === 'unreachable')
            messageBar.show(CONNECTION_MESSAGE);
          return;
        } finally {
          opening.current = false;
          loaded();
        }
        await pager.push(navigation, screen, transition);
        giveFocusBack();
      },
      pop: () => pager.pop(navigation),
      isOnTop: () => navigation.isFocused(),
    }),
    [messageBar, navigation, pageLoads, pager],
  );
}
