import { useCallback, useEffect, useMemo, useState } from 'react';

import type { Utente } from '../../models/utente';
import { takeOverPrerenderedFrame } from '../../platform/prerendered_frame';
import { startUpTransition } from '../../platform/start_up_transition';
import type { AuthApi } from '../../services/auth_api';
import { NotificationHandler } from '../../services/notification_handler';
import { UserSessionNest } from '../../services/user_session_nest';
import { AppFrame } from './app_frame';
import { HomeScreen } from '../home_screen';
import { LoadingPage } from './loading_page';
import { LoginScreen } from '../login_screen';
import type { Session } from './session_context';

type GateState = { loading: boolean; user: Utente | undefined };

/** Decides between the login and the home screen, and switches when the session changes. */
export function AuthGate({ service }: { service: AuthApi }) {
  const [state, setState] = useState<GateState>({ loading: true, user: undefined });

  const _initializePushForActiveSession = useCallback(() => {
    void NotificationHandler.shared().initializePush(service);
  }, [service]);

  useEffect(() => {
    let mounted = true;
    const _bootstrap = async () => {
      await UserSessionNest.loadFromDisk();
      if (!mounted) return;
      const current = UserSessionNest.currentUser;
      if (UserSessionNest.isLogged && current) {
        _initializePushForActiveSession();
        startUpTransition(() => setState({ loading: false, user: current }));
      } else {
        startUpTransition(() => setState((previous) => ({ ...previous, loading: false })));
      }
    };
    void _bootstrap();
    return () => {
      mounted = false;
    };
  }, [_initializePushForActiveSession]);

  // The browser page's pre-rendered first frame stays until the gate has chosen its screen.
  useEffect(() => {
    if (!state.loading) takeOverPrerenderedFrame();
  }, [state.loading]);

  const _onLoggedIn = useCallback(
    (user: Utente) => {
      _initializePushForActiveSession();
      setState({ loading: false, user });
    },
    [_initializePushForActiveSession],
  );
  const _onLoggedOut = useCallback(() => setState({ loading: false, user: undefined }), []);
  const _onUserUpdated = useCallback((user: Utente) => setState({ loading: false, user }), []);

  const session = useMemo<Session>(
    () => ({
      service,
      user: state.user,
      onLoggedIn: _onLoggedIn,
      onLoggedOut: _onLoggedOut,
      onUserUpdated: _onUserUpdated,
    }),
    [service, state.user, _onLoggedIn, _onLoggedOut, _onUserUpdated],
  );

  const gate = state.loading ? <LoadingPage /> : state.user ? <HomeScreen /> : <LoginScreen />;
  return <AppFrame session={session} gate={gate} />;
}
