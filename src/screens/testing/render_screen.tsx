import { render, userEvent, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppShell } from '../app/app_shell';
import type { Utente } from '../../models/utente';
import type { AppLifecyclePort } from '../../platform/app_lifecycle';
import type { AuthApi } from '../../services/auth_api';
import { fakeService } from '../../services/testing/fake_service';
import { AppFrame } from '../app/app_frame';
import { AppLifecycleContext } from '../hooks/use_app_resumed';
import type { Session } from '../app/session_context';

export type RenderScreenOptions = {
  /** The operations the screen may call; any other one rejects with "not stubbed: NAME". */
  service?: Partial<AuthApi>;
  user?: Utente;
  lifecycle?: AppLifecyclePort;
};

export type RenderedScreen = RenderResult & {
  /** Taps and typing as a player does them (`user` is the signed-in `Utente`). */
  events: ReturnType<typeof userEvent.setup>;
  session: {
    service: AuthApi;
    onLoggedIn: jest.Mock<void, [Utente]>;
    onLoggedOut: jest.Mock<void, []>;
    onUserUpdated: jest.Mock<void, [Utente]>;
  };
};

/** Renders `element` as the gate's screen of the whole app: providers, page stack, dialogs, message bar. */
export function renderScreen(
  element: ReactElement,
  { service = {}, user, lifecycle }: RenderScreenOptions = {},
): RenderedScreen {
  const session = {
    service: fakeService<AuthApi>(service),
    onLoggedIn: jest.fn<void, [Utente]>(),
    onLoggedOut: jest.fn<void, []>(),
    onUserUpdated: jest.fn<void, [Utente]>(),
  };
  const value: Session = { ...session, user };
  const frame = <AppFrame session={value} gate={element} />;
  const tree = (
    <AppShell>
      {lifecycle ? (
        <AppLifecycleContext.Provider value={lifecycle}>{frame}</AppLifecycleContext.Provider>
      ) : (
        frame
      )}
    </AppShell>
  );
  return { ...render(tree), events: userEvent.setup(), session };
}
