import { startTestServer, type TestServer } from './support';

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
