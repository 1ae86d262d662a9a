// Writes a crowd of players and their solves straight into a seeded demo database, with
// sessions for the benchmark's clients, so that a server can be measured at any number of players.
import Database from 'better-sqlite3';

import { emailKey, usernameKey } from '../../server/src/security/identity';
import { hashPassword } from '../../server/src/security/passwords';
import { hashToken } from '../../server/src/security/tokens';

/** Name stems that put accents, capitals and underscores into the alphabetical order. */
const STEMS = ['Ágata', 'bruno', 'Chiara', 'Dario_', 'élena', 'Fabio', 'giò', 'Ìsa', 'Zoe', 'ugo'];
export const BENCH_PASSWORD = 'Bench2026';

export type SeededCrowd = {
  /** Sessions of players of the crowd, one per client. */
  tokens: string[];
  /** Sessions of players who have not solved the open rebus yet, one per answer to send. */
  freshTokens: string[];
  /** A player's e-mail address, to sign in with `BENCH_PASSWORD`. */
  email: string;
  openRebusId: number;
  openSolution: string;
  /** A past rebus, for its solvers' ranking. */
  pastRebusId: number;
  pastMonth: string;
  solves: number;
};

/** A small deterministic generator, so that every run seeds the same crowd. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

type RebusRow = { id: number; soluzione: string; published_at: string };

export async function seedPlayers(
  path: string,
  players: number,
  clients: number,
  freshPlayers: number,
): Promise<SeededCrowd> {
  const db = new Database(path);
  const passwordHash = await hashPassword(BENCH_PASSWORD);
  const random = generator(players);
  const now = new Date();
  const rebuses = db
    .prepare(
      'SELECT id, soluzione, published_at FROM rebus WHERE published_at <= ? ORDER BY published_at',
    )
    .all(now.toISOString()) as RebusRow[];
  const open = rebuses[rebuses.length - 1];
  const addUser = db.prepare(
    `INSERT INTO utenti (email, email_key, username, username_key, password_hash, confermato,
      abilitato, avatar_file, permessi, created_at) VALUES (?, ?, ?, ?, ?, 1, 1, ?, '[]', ?)`,
  );
  const addSolve = db.prepare(
    'INSERT INTO solves (rebus_id, utente_id, secondi, solved_at) VALUES (?, ?, ?, ?)',
  );
  const addToken = db.prepare(
    `INSERT INTO tokens (utente_id, token_hash, device_name, created_at, last_used_at)
     VALUES (?, ?, 'bench', ?, ?)`,
  );
  const tokens: string[] = [];
  const freshTokens: string[] = [];
  let solves = 0;
  db.transaction(() => {
    for (let index = 0; index < players; index += 1) {
      const username = `${STEMS[index % STEMS.length]}${index}`;
      const email = `giocatore${index}@bench.test`;
      const id = Number(
        addUser.run(
          email,
          emailKey(email),
          username,
          usernameKey(username),
          passwordHash,
          index % 3 === 0 ? null : 'bench.jpg',
          now.toISOString(),
        ).lastInsertRowid,
      );
      const fresh = index >= players - freshPlayers;
      for (const rebus of rebuses) {
        if (random() >= 0.5 || (fresh && rebus === open)) continue;
        const published = Date.parse(rebus.published_at);
        const longest = Math.max(1, Math.floor((now.getTime() - published) / 1000));
        // Times on a coarse grid, so that many solvers tie on time, points and wins.
        const secondi = Math.min(longest, 30 * Math.floor(random() * 20_000));
        addSolve.run(rebus.id, id, secondi, new Date(published + secondi * 1000).toISOString());
        solves += 1;
      }
      if (index < clients || fresh) {
        const token = `bench-session-${index}`;
        addToken.run(id, hashToken(token), now.toISOString(), now.toISOString());
        (fresh ? freshTokens : tokens).push(token);
      }
    }
  })();
  db.close();
  const past = rebuses[rebuses.length - 2];
  return {
    tokens,
    freshTokens,
    email: 'giocatore0@bench.test',
    openRebusId: open.id,
    openSolution: open.soluzione,
    pastRebusId: past.id,
    pastMonth: past.published_at.slice(0, 7),
    solves,
  };
}
