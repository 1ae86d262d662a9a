import { createContext, useContext } from 'react';

import type { Utente } from '../models/utente';
import type { AuthApiService } from '../services/auth_api_service';

/** What the gate hands to every screen: the one service, the user, and the session callbacks. */
export type Session = {
  service: AuthApiService;
  user: Utente | undefined;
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

/** The signed-in user, for screens that only exist while somebody is signed in. */
export function useSignedInUser(): Utente {
  const { user } = useSession();
  if (!user) throw new Error('No signed-in user');
  return user;
}
