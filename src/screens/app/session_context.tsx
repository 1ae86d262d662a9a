import { createContext, useContext } from 'react';

import type { Utente } from '../../models/utente';
import type { AuthApi } from '../../services/auth_api';

/** What the gate hands to every screen: the one service, the user, and the session callbacks. */
export type Session = {
  service: AuthApi;
  user: Utente | undefined;
  /** Whether a session with a token is held right now: read when needed, since it can end under a shown screen. */
  isLogged(): boolean;
  onLoggedIn: (user: Utente) => void;
  onLoggedOut: () => void;
  onUserUpdated: (user: Utente) => void;
};

export const SessionContext = createContext<Session | undefined>(undefined);

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession must be used inside AuthGate');
  return session;
}

/**
 * The signed-in user, for the gate's own screens, which exist only while somebody is signed in.
 * A pushed page that shows the user takes it as a prop and keeps its own copy instead: it may
 * still be closing when the user is gone.
 */
export function useSignedInUser(): Utente {
  const { user } = useSession();
  if (!user) throw new Error('No signed-in user');
  return user;
}
