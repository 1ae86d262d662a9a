import { useCallback, useEffect, useState } from 'react';

import type { RebusCorrente } from '../../models/rebus_corrente';
import type { Utente } from '../../models/utente';
import { useAppServices } from '../app/app_services';
import { useSession } from '../app/session_context';

/** Where this device remembers the last rebus `user` answered right. */
export const solvedRebusKey = (user: Utente) => `solved_rebus_${user.id}`;

export type SolvedRebus = {
  /** The rebus shown has been solved by the player. */
  solved: boolean;
  /** The player has just answered `rebus` right. */
  markSolved(rebus: RebusCorrente): void;
};

/**
 * Whether `user` has solved `rebus`: the server says so by listing the player in that rebus's
 * speed ranking; when that ranking cannot be had, this device's memory of a right answer does.
 * Every new copy of the rebus (each load) is checked again.
 */
export function useSolvedRebus(rebus: RebusCorrente | undefined, user: Utente): SolvedRebus {
  const { service } = useSession();
  const { preferences } = useAppServices();
  const [solvedId, setSolvedId] = useState<number>();
  const key = solvedRebusKey(user);

  useEffect(() => {
    if (!rebus) return undefined;
    // An answer about an older copy, or after the screen has gone, is dropped.
    let current = true;
    const fromServer = service
      .speedRankingEntries(rebus.id)
      .then((entries) => entries.some((entry) => entry.username === user.username));
    const fromDevice = () =>
      preferences.getInt(key).then(
        (id) => id === rebus.id,
        () => false,
      );
    void fromServer.catch(fromDevice).then((solved) => {
      if (current && solved) setSolvedId(rebus.id);
    });
    return () => {
      current = false;
    };
  }, [key, preferences, rebus, service, user.username]);

  const markSolved = useCallback(
    (answered: RebusCorrente) => {
      setSolvedId(answered.id);
      preferences.setInt(key, answered.id).catch(() => {
        // The server's ranking still tells the next visit.
      });
    },
    [key, preferences],
  );

  return { solved: rebus !== undefined && solvedId === rebus.id, markSolved };
}
