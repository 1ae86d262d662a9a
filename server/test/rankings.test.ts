import { START, startTestServer, type TestServer } from './support';
import { hashToken } from '../src/security/tokens';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer({ seedWhenEmpty: true });
  token = await server.login('sara@zarvello.test', 'SaraB2026');
});
afterAll(() => server.close());

const get = (path: string) => server.request('GET', path, { token });
const names = (entries: unknown) => (entries as { username: string }[]).map((e) => e.username);
/** A player's id and picture address, as the replies give them. */
const player = (username: string) => {
  const row = server.db
    .prepare('SELECT id, avatar_file FROM utenti WHERE username = ?')
    .get(username) as { id: number; avatar_file: string | null };
  const avatar =
    row.avatar_file === null ? '' : `${server.origin}/media/avatars/${row.avatar_file}`;
  return { id: row.id, avatar };
};

describe('seeded rankings', () => {
  it('groups the general ranking by rebuses solved, ties sharing a position', async () => {
    const { json } = await get('/api/v1/rebus/ranking/');
    const ranking = json.ranking as Record<
      string,
      { username: string; indovinati: number; rebus: string[] }[]
    >;
    expect(
      Object.fromEntries(Object.entries(ranking).map(([key, group]) => [key, names(group)])),
    ).toEqual({
      '1': ['Giulia', 'MarcoRebus'],
      '3': ['Volpe_Astuta'],
      '4': ['Enigmista', 'Sfinge92'],
      '6': ['Sara_B'],
      '7': ['LucaEnigma', 'Nonna_Pina'],
    });
    expect(ranking['1'][0]).toEqual({
      username: 'Giulia',
      avatar: player('Giulia').avatar,
      indovinati: 6,
      rebus: [
        'Solenne (4 settembre 2026)',
        expect.any(String),
        expect.any(String),
        expect.any(String),
        expect.any(String),
        'Fiorentino (24 ottobre 2026)',
      ],
    });
    // The open rebus counts, but its solution stays hidden.
    expect(ranking['3'][0].rebus).toContain('Rebus della settimana (in corso)');
    expect(JSON.stringify(ranking)).not.toMatch(/melanzana/i);
  });

  it('names the winner of each past month, newest first', async () => {
    const { json } = await get('/api/v1/rebus/monthly-history/');
    expect(json).toEqual({
      ok: true,
      months: [
        {
          month: '2026-10',
          month_label: 'Ottobre 2026',
          utente_id: player('Giulia').id,
          username: 'Giulia',
          avatar: player('Giulia').avatar,
          punti: 37,
          vittorie: 1,
        },
        {
          month: '2026-09',
          month_label: 'Settembre 2026',
          utente_id: player('MarcoRebus').id,
          username: 'MarcoRebus',
          avatar: player('MarcoRebus').avatar,
          punti: 36,
          vittorie: 1,
        },
      ],
    });
  });

  it('ranks a month by points, then wins, with shared positions', async () => {
    const { json } = await get('/api/v1/rebus/monthly-ranking/?month=2026-10');
    const rows = (json.entries as { username: string; punti: number; posizione: number }[]).map(
      (e) => `${e.posizione} ${e.username} ${e.punti}`,
    );
    expect(rows).toEqual([
      '1 Giulia 37',
      '2 MarcoRebus 32',
      '3 Volpe_Astuta 24',
      '4 Sfinge92 23',
      '5 Sara_B 21',
      '6 Enigmista 11',
      '7 LucaEnigma 10',
      '7 Nonna_Pina 10',
    ]);
    expect((json.entries as unknown[])[0]).toEqual({
      utente_id: player('Giulia').id,
      username: 'Giulia',
      avatar: player('Giulia').avatar,
      punti: 37,
      vittorie: 1,
      posizione: 1,
    });
  });

  it('ranks the current month when no month is given, and refuses a malformed one', async () => {
    const current = await get('/api/v1/rebus/monthly-ranking/');
    expect(current.json).toEqual({
      ok: true,
      month: '2026-11',
      month_label: 'Novembre 2026',
      entries: expect.any(Array),
    });
    expect(names(current.json.entries)).toEqual(['Enigmista', 'Sfinge92', 'Volpe_Astuta']);
    expect((await get('/api/v1/rebus/monthly-ranking/?month=2026-13')).status).toBe(422);
    expect((await get('/api/v1/rebus/monthly-ranking/?month=%20')).json.month).toBe('2026-11');
  });

  it('adds up speed points of every rebus, the open one included', async () => {
    const { json } = await get('/api/v1/rebus/speed-points-ranking/');
    const rows = (json.entries as { username: string; punti: number; vittorie: number }[]).map(
      (e) => `${e.username} ${e.punti}/${e.vittorie}`,
    );
    expect(rows).toEqual([
      'Giulia 12/2',
      'Enigmista 8/2',
      'MarcoRebus 8/1',
      'Sfinge92 7/1',
      'Volpe_Astuta 5/1',
      'LucaEnigma 1/0',
      'Sara_B 1/0',
    ]);
    expect((json.entries as unknown[])[0]).toEqual({
      username: 'Giulia',
      avatar: player('Giulia').avatar,
      punti: 12,
      vittorie: 2,
    });
  });

  it('lists the closed rebuses with their solutions, and each one by time', async () => {
    const list = await get('/api/v1/rebus/speed-ranking/');
    const rebuses = list.json.rebuses as {
      id: number;
      soluzione: string;
      data: string;
      immagine: string;
    }[];
    expect(rebuses.map((r) => r.soluzione)).toEqual([
      'Fiorentino',
      'Luna park',
      'Opera',
      'Marea',
      'Casacca',
      'Solenne',
    ]);
    expect(rebuses[0]).toEqual({
      id: rebuses[0].id,
      soluzione: 'Fiorentino',
      data: '24 ottobre 2026',
      immagine: `${server.origin}/media/rebus/${rebuses[0].id}.png`,
    });

    const marea = rebuses[3].id;
    const detail = await get(`/api/v1/rebus/speed-ranking/?rebus_id=${marea}`);
    const solver = (username: string, secondi: number) => ({
      username,
      avatar: player(username).avatar,
      secondi,
    });
    expect(detail.json).toEqual({
      ok: true,
      entries: [
        solver('Enigmista', 95),
        solver('MarcoRebus', 430),
        solver('LucaEnigma', 700),
        solver('Giulia', 1431),
        solver('Volpe_Astuta', 30000),
      ],
    });
    expect(player('LucaEnigma').avatar).toMatch(/^http/);
    expect((await get('/api/v1/rebus/speed-ranking/?rebus_id=999')).status).toBe(404);
    expect((await get('/api/v1/rebus/speed-ranking/?rebus_id=sette')).status).toBe(422);
  });

  it('needs a session for every ranking', async () => {
    for (const path of [
      'ranking',
      'speed-ranking',
      'speed-points-ranking',
      'monthly-ranking',
      'monthly-history',
    ]) {
      expect((await server.request('GET', `/api/v1/rebus/${path}/`)).json.error).toBe(
        'missing_bearer_token',
      );
    }
  });
});

/**
 * The rankings as the rules define them, recomputed from the stored rows: the server's state,
 * kept up to date change by change, must always answer the same.
 */
type Row = {
  rebus_id: number;
  utente_id: number;
  secondi: number;
  solved_at: string;
  username: string;
  avatar_file: string | null;
};
type Rebus = { id: number; soluzione: string; month: string; published_at: string };

const italian = (a: { username: string; id: number }, b: { username: string; id: number }) =>
  a.username.localeCompare(b.username, 'it', { sensitivity: 'base' }) || a.id - b.id;

function recompute(db: TestServer['db'], rebuses: readonly Rebus[], openId: number | undefined) {
  const rows = db
    .prepare(
      `SELECT s.rebus_id, s.utente_id, s.secondi, s.solved_at, u.username, u.avatar_file
         FROM solves s JOIN utenti u ON u.id = s.utente_id`,
    )
    .all() as Row[];
  const rebusById = new Map(rebuses.map((rebus) => [rebus.id, rebus]));
  type Player = { id: number; username: string; avatar_file: string | null };
  const players = new Map<number, Player & { solved: number[]; speed: number; wins: number }>();
  const months = new Map<string, Map<number, { punti: number; vittorie: number }>>();
  for (const row of rows) {
    const player = players.get(row.utente_id) ?? {
      id: row.utente_id,
      username: row.username,
      avatar_file: row.avatar_file,
      solved: [],
      speed: 0,
      wins: 0,
    };
    players.set(row.utente_id, player);
    player.solved.push(row.rebus_id);
    const month = rebusById.get(row.rebus_id)?.month ?? '';
    const scores = months.get(month) ?? new Map();
    months.set(month, scores);
    const score = scores.get(row.utente_id) ?? { punti: 0, vittorie: 0 };
    scores.set(row.utente_id, score);
    score.punti += 10;
  }
  for (const rebus of rebuses) {
    const fastest = rows
      .filter((row) => row.rebus_id === rebus.id)
      .sort(
        (a, b) =>
          a.secondi - b.secondi ||
          (a.solved_at < b.solved_at ? -1 : a.solved_at > b.solved_at ? 1 : 0) ||
          a.utente_id - b.utente_id,
      );
    fastest.slice(0, 3).forEach((row, place) => {
      const player = players.get(row.utente_id)!;
      const score = months.get(rebus.month)!.get(row.utente_id)!;
      player.speed += 3 - place;
      score.punti += 3 - place;
      if (place === 0) {
        player.wins += 1;
        score.vittorie += 1;
      }
    });
  }
  const withPositions = <T>(sorted: T[], level: (a: T, b: T) => boolean) =>
    sorted.map((entry) => ({ entry, position: sorted.findIndex((o) => level(o, entry)) + 1 }));
  const avatar = (file: string | null) => (file === null ? '' : `ORIGIN/media/avatars/${file}`);
  const general: Record<string, unknown[]> = {};
  const byCount = [...players.values()].sort(
    (a, b) => b.solved.length - a.solved.length || italian(a, b),
  );
  for (const { entry, position } of withPositions(
    byCount,
    (a, b) => a.solved.length === b.solved.length,
  )) {
    const solved = [...entry.solved].sort((a, b) => {
      const [first, second] = [rebusById.get(a)!, rebusById.get(b)!];
      return first.published_at.localeCompare(second.published_at) || a - b;
    });
    (general[String(position)] ??= []).push({
      username: entry.username,
      avatar: avatar(entry.avatar_file),
      indovinati: solved.length,
      rebus: solved.map((id) => {
        const rebus = rebusById.get(id)!;
        return id === openId ? 'Rebus della settimana (in corso)' : `${rebus.soluzione} (data)`;
      }),
    });
  }
  const monthly = (month: string) => {
    const scores = months.get(month) ?? new Map<number, { punti: number; vittorie: number }>();
    const sorted = [...scores.entries()]
      .map(([id, score]) => ({ ...players.get(id)!, ...score }))
      .sort((a, b) => b.punti - a.punti || b.vittorie - a.vittorie || italian(a, b));
    return withPositions(sorted, (a, b) => a.punti === b.punti && a.vittorie === b.vittorie).map(
      ({ entry, position }) => ({
        utente_id: entry.id,
        username: entry.username,
        avatar: avatar(entry.avatar_file),
        punti: entry.punti,
        vittorie: entry.vittorie,
        posizione: position,
      }),
    );
  };
  const speed = [...players.values()]
    .filter((player) => player.speed > 0)
    .sort((a, b) => b.speed - a.speed || b.wins - a.wins || italian(a, b))
    .map((player) => ({
      username: player.username,
      avatar: avatar(player.avatar_file),
      punti: player.speed,
      vittorie: player.wins,
    }));
  const solvers = (rebusId: number) =>
    rows
      .filter((row) => row.rebus_id === rebusId)
      .sort(
        (a, b) =>
          a.secondi - b.secondi ||
          (a.solved_at < b.solved_at ? -1 : a.solved_at > b.solved_at ? 1 : 0) ||
          a.utente_id - b.utente_id,
      )
      .map((row) => ({
        username: row.username,
        avatar: avatar(row.avatar_file),
        secondi: row.secondi,
      }));
  return { general, monthly, speed, solvers, months: [...months.keys()].sort().reverse() };
}

describe('rankings kept up to date change by change', () => {
  let fresh: TestServer;
  let watcher: string;
  const random = (() => {
    let state = 37;
    return () => (state = (state * 1664525 + 1013904223) >>> 0) / 2 ** 32;
  })();
  // Around Rome's month ends, in summer and winter time: the month is the Rome one.
  const REBUSES: Omit<Rebus, 'id'>[] = [
    { soluzione: 'Uno', published_at: '2026-09-30T21:30:00.000Z', month: '2026-09' },
    { soluzione: 'Due', published_at: '2026-09-30T22:30:00.000Z', month: '2026-10' },
    { soluzione: 'Tre', published_at: '2026-10-25T01:30:00.000Z', month: '2026-10' },
    { soluzione: 'Quattro', published_at: '2026-10-31T22:30:00.000Z', month: '2026-10' },
    { soluzione: 'Cinque', published_at: '2026-10-31T23:30:00.000Z', month: '2026-11' },
    { soluzione: 'Sei', published_at: '2026-11-16T10:00:00.000Z', month: '2026-11' },
  ];
  // Names that only Italian alphabetical order puts in place: accents, case, marks.
  const NAMES = [
    'Ágata',
    'agata_2',
    'Bruno',
    'bruno.b',
    'Élena',
    'elena',
    'Èrica',
    'Zoe',
    'zoë',
    'Ìsa',
    'isa_',
    'Ugo',
    'ùgo2',
    'Dario',
    'dario_',
    'Chiara',
    'chiàra',
    'Ömer',
    'omar',
    'Luca',
  ];
  let rebuses: Rebus[] = [];
  let nextUser = 0;

  const addPlayers = (count: number): number[] =>
    Array.from({ length: count }, () => {
      nextUser += 1;
      const username = `${NAMES[nextUser % NAMES.length]}${nextUser > NAMES.length ? nextUser : ''}`;
      return Number(
        fresh.db
          .prepare(
            `INSERT INTO utenti (email, email_key, username, username_key, password_hash,
              confermato, avatar_file, created_at) VALUES (?, ?, ?, ?, 'x', 1, ?, ?)`,
          )
          .run(
            `p${nextUser}@zarvello.test`,
            `p${nextUser}@zarvello.test`,
            username,
            `key-${nextUser}`,
            nextUser % 3 === 0 ? null : `p${nextUser}.jpg`,
            START.toISOString(),
          ).lastInsertRowid,
      );
    });

  const addSolves = (players: readonly number[], chance: number) => {
    const insert = fresh.db.prepare(
      `INSERT OR IGNORE INTO solves (rebus_id, utente_id, secondi, solved_at) VALUES (?, ?, ?, ?)`,
    );
    fresh.db.transaction(() => {
      for (const id of players) {
        for (const rebus of rebuses) {
          if (random() >= chance) continue;
          // Few distinct times and moments: ties on time, and on the moment too.
          const secondi = 100 * Math.floor(random() * 4);
          const at =
            Date.parse(rebus.published_at) + 1000 * (secondi + 60 * Math.floor(random() * 2));
          insert.run(rebus.id, id, secondi, new Date(at).toISOString());
        }
      }
    })();
  };

  /** Every ranking of `on`, compared with the recomputed one. */
  async function expectAgreement(on: TestServer, openId: number | undefined, thisMonth: string) {
    const expected = recompute(fresh.db, rebuses, openId);
    const ask = async (path: string) => {
      const reply = await on.request('GET', `/api/v1/rebus/${path}`, { token: watcher });
      expect(reply.status).toBe(200);
      return JSON.parse(
        JSON.stringify(reply.json)
          .replaceAll(`${on.origin}/media`, 'ORIGIN/media')
          .replace(/ \(\d+ \w+ \d{4}\)"/g, ' (data)"'),
      ) as Record<string, unknown>;
    };
    expect((await ask('ranking/')).ranking).toEqual(expected.general);
    expect((await ask('speed-points-ranking/')).entries).toEqual(expected.speed);
    for (const month of ['2026-09', '2026-10', '2026-11', '2026-12']) {
      expect((await ask(`monthly-ranking/?month=${month}`)).entries).toEqual(
        expected.monthly(month),
      );
    }
    const history = (await ask('monthly-history/')).months as { month: string }[];
    expect(history).toEqual(
      expected.months
        .filter((month) => month < thisMonth)
        .map((month) => {
          const [{ posizione: _, ...winner }] = expected.monthly(month);
          return { month, month_label: expect.any(String), ...winner };
        }),
    );
    for (const rebus of rebuses) {
      expect((await ask(`speed-ranking/?rebus_id=${rebus.id}`)).entries).toEqual(
        expected.solvers(rebus.id),
      );
    }
  }

  beforeAll(async () => {
    fresh = await startTestServer();
    rebuses = REBUSES.map((rebus) => ({
      ...rebus,
      id: Number(
        fresh.db
          .prepare(
            `INSERT INTO rebus (soluzione, hint_soluzione, indizi, parts, published_at)
             VALUES (?, '', '[]', '[]', ?)`,
          )
          .run(rebus.soluzione, rebus.published_at).lastInsertRowid,
      ),
    }));
    const [watcherId] = addPlayers(1);
    watcher = 'sessione-di-chi-guarda';
    fresh.db
      .prepare(
        `INSERT INTO tokens (utente_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)`,
      )
      .run(watcherId, hashToken(watcher), START.toISOString(), START.toISOString());
  });
  afterAll(() => fresh.close());

  it('agrees with a recompute through solves, deletions, new pictures and a new month', async () => {
    const open = rebuses[rebuses.length - 1].id;
    const players = addPlayers(60);
    addSolves(players.slice(0, 40), 0.5);
    await expectAgreement(fresh, open, '2026-11');

    // Faster solves that take places among the three fastest, and more players level.
    addSolves(players.slice(40), 0.6);
    await expectAgreement(fresh, open, '2026-11');

    // Deleting accounts takes their solves, and their speed points pass to the next solvers.
    const winners = fresh.db
      .prepare('SELECT DISTINCT utente_id FROM solves WHERE secondi = 0 LIMIT 3')
      .pluck()
      .all() as number[];
    for (const id of winners) fresh.db.prepare('DELETE FROM utenti WHERE id = ?').run(id);
    fresh.db.prepare("UPDATE utenti SET avatar_file = 'nuova.jpg' WHERE id = ?").run(players[10]);
    fresh.db
      .prepare('DELETE FROM solves WHERE utente_id = ? AND rebus_id = ?')
      .run(players[11], open);
    await expectAgreement(fresh, open, '2026-11');

    // A backlog longer than the server applies one by one: it reads everything again.
    addSolves(addPlayers(700), 0.6);
    await expectAgreement(fresh, open, '2026-11');

    // December: the week's rebus has closed and November is a past month.
    fresh.advance(14 * 24 * 60 * 60 * 1000);
    await expectAgreement(fresh, undefined, '2026-12');

    // A server that starts on these rows reads them whole and answers the same.
    const another = await startTestServer({ database: fresh.db, clock: () => fresh.now() });
    try {
      await expectAgreement(another, undefined, '2026-12');
    } finally {
      await another.close();
    }
  });
});
