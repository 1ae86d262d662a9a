import { useCallback, useEffect, useMemo, useState } from 'react';

import type { Utente } from '../../models/utente';
import { startUpTransition } from '../../platform/start_up_transition';
import { AppFrame } from './app_frame';
import { useAppServices } from './app_services';
import { HomeScreen } from '../home_screen';
import { LoadingScreen } from './loading_screen';
import { LoginScreen } from '../login_screen';
import { OtherTabNotice } from './other_tab_notice';
import type { Session } from './session_context';

/** `elsewhere`: another tab of the browser holds the session, and this one shows so. */
type GateState = { loading: boolean; user: Utente | undefined; elsewhere?: boolean };

/** Decides between the login and the home screen, and switches when the session changes. */
export function AuthGate() {
  const { service, sessionStore, handover, sessionTab, push, takeOver } = useAppServices().gate;
  const [state, setState] = useState<GateState>({ loading: true, user: undefined });
  // Each new value runs the bootstrap again: once this tab has taken the session back.
  const [run, setRun] = useState(0);

  const initializePushForActiveSession = useCallback(() => {
    void push.initializePush(service);
  }, [push, service]);

  useEffect(() => {
    let mounted = true;
    const bootstrap = async () => {
      if (await sessionTab.heldElsewhere()) {
        if (mounted) setState({ loading: false, user: undefined, elsewhere: true });
        return;
      }
      await sessionStore.loadFromDisk();
      if (!mounted) return;
      const current = sessionStore.currentUser;
      if (sessionStore.isLogged && current) {
        initializePushForActiveSession();
        startUpTransition(() => setState({ loading: false, user: current }));
      } else {
        startUpTransition(() => setState((previous) => ({ ...previous, loading: false })));
      }
    };
    void bootstrap();
    return () => {
      mounted = false;
    };
  }, [initializePushForActiveSession, run, sessionStore, sessionTab]);

  // The browser page's pre-rendered first frame stays until the gate has chosen its screen.
  useEffect(() => {
    if (!state.loading) takeOver.start();
  }, [state.loading, takeOver]);

  // Another tab continues with the session: this one lets the box go, then says where it went.
  useEffect(
    () =>
      sessionTab.onTakeOverAsked(async () => {
        await handover.release();
        setState({ loading: false, user: undefined, elsewhere: true });
      }),
    [handover, sessionTab],
  );

  const continueHere = useCallback(async () => {
    await sessionTab.takeOver();
    if (!(await handover.reopen())) return;
    setState({ loading: true, user: undefined });
    setRun((previous) => previous + 1);
  }, [handover, sessionTab]);

  // A call that ends after the session moved to another tab changes nothing here.
  const onLoggedIn = useCallback(
    (user: Utente) => {
      initializePushForActiveSession();
      setState((previous) => (previous.elsewhere ? previous : { loading: false, user }));
    },
    [initializePushForActiveSession],
  );
  const onLoggedOut = useCallback(
    () =>
      setState((previous) => (previous.elsewhere ? previous : { loading: false, user: undefined })),
    [],
  );
  const onUserUpdated = useCallback(
    (user: Utente) =>
      setState((previous) => (previous.elsewhere ? previous : { loading: false, user })),
    [],
  );

  const session = useMemo<Session>(
    () => ({
      service,
      user: state.user,
      isLogged: () => sessionStore.isLogged,
      onLoggedIn,
      onLoggedOut,
      onUserUpdated,
    }),
    [service, state.user, sessionStore, onLoggedIn, onLoggedOut, onUserUpdated],
  );

  // Without the pages and dialogs: those of a session that moved to another tab go with it.
  if (state.elsewhere) return <OtherTabNotice onContinueHere={continueHere} />;
  const gate = state.loading ? <LoadingScreen /> : state.user ? <HomeScreen /> : <LoginScreen />;
  return <AppFrame session={session} gate={gate} />;
}
