import type { ReactNode } from 'react';

import { AppNavigator } from './app_navigator';
import { OverlayLayer } from './overlay_layer';
import { PageProgressBar } from './page_progress';
import { SessionContext, type Session } from './session_context';

/**
 * The session, the page stack with `gate` at its bottom, the dialogs above the pages, and the bar
 * that shows a page's code on its way.
 */
export function AppFrame({ session, gate }: { session: Session; gate: ReactNode }) {
  return (
    <SessionContext.Provider value={session}>
      <OverlayLayer>
        <AppNavigator gate={gate} />
      </OverlayLayer>
      <PageProgressBar />
    </SessionContext.Provider>
  );
}
