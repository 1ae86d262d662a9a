import type { ReactNode } from 'react';

import { AppNavigator } from './app_navigator';
import { OverlayLayer } from './overlay_layer';
import { SessionContext, type Session } from './session_context';

/** The session, the page stack with `gate` at its bottom, and the dialogs above the pages. */
export function AppFrame({ session, gate }: { session: Session; gate: ReactNode }) {
  return (
    <SessionContext.Provider value={session}>
      <OverlayLayer>
        <AppNavigator gate={gate} />
      </OverlayLayer>
    </SessionContext.Provider>
  );
}
