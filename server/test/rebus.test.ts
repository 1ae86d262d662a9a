import { publishNextRebus } from '../src/operator';
import { startTestServer, type TestServer } from './support';

const DAY = 24 * 60 * 60 * 1000;
const INDIZI_OF_7 = [
  'Il disegno è un frutto rosso.',
  'Leggi il nome del frutto, poi le lettere.',
  'È un ortaggio viola.',
];

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer({ seedWhenEmpty: true });
  await server.signUp('gioca@zarvello.test', 'Giocatore', 'Gioca2026');
  token = await server.login('gioca@zarvello.test', 'Gioca2026');
});
afterAll(() => server.close());

const current = async () => (await server.request('GET', '/api/v1/rebus/current/', { token })).json;
const submit = (body: unknown) =>
  server.request('POST', '/api/v1/rebus/submit-solution/', { token, body });
const timeOf = async (rebusId: number, username: string) => {
  const { json } = await server.request('GET', `/api/v1/rebus/speed-ranking/?rebus_id=${rebusId}`, {
    token,
  });
  return (json.entries as { username: string; secondi: number }[]).find(
    (e) => e.username === username,
  )?.secondi;
};

describe('the open rebus', () => {
  it('shows its picture, hint and clues but not its solution', async () => {
    const json = await current();
    const rebus = json.rebus as { immagine: string };
    expect(json).toEqual({
      ok: true,
      rebus: {
        id: 7,
        immagine: `${server.origin}/media/rebus/7.png`,
        indizi: INDIZI_OF_7,
        hint_soluzione: 'Soluzione (9): sta bene alla parmigiana',
      },
    });
    expect(JSON.stringify(json)).not.toMatch(/melanzana/i);

    const picture = await server.fetch(String(rebus.immagine));
    expect(picture.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await picture.arrayBuffer());
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  });

  it('judges answers without case or surrounding blanks and records the first right one with its time', async () => {
    expect((await submit({ rebus_id: 7, risposta: 'mela' })).json).toEqual({
      ok: true,
      corretta: false,
    });
    expect(await timeOf(7, 'Giocatore')).toBeUndefined();

    server.advance(90_000);
    expect((await submit({ rebus_id: 7, risposta: '  MelanZANA \n' })).json).toEqual({
      ok: true,
      corretta: true,
    });
    expect(await timeOf(7, 'Giocatore')).toBe(2 * 24 * 60 * 60 + 90);

    server.advance(60_000);
    expect((await submit({ rebus_id: 7, risposta: 'melanzana' })).json.corretta).toBe(true);
    expect(await timeOf(7, 'Giocatore')).toBe(2 * 24 * 60 * 60 + 90);
  });

  it.each([
    ['an id sent as text', { rebus_id: '7', risposta: 'melanzana' }, 422, 'invalid_request'],
    ['no answer', { rebus_id: 7 }, 422, 'invalid_request'],
    ['another rebus', { rebus_id: 3, risposta: 'marea' }, 409, 'conflict'],
  ])('refuses %s', async (_case, body, status, error) => {
    expect(await submit(body)).toEqual({ status, json: { ok: false, error } });
  });

  it('closes a week after it went out, then the next one can be published', async () => {
    server.advance(5 * DAY - 10 * 60_000);
    expect(((await current()).rebus as { id: number }).id).toBe(7);
    server.advance(10 * 60_000);
    const closed = await server.request('GET', '/api/v1/rebus/current/', { token });
    expect(closed).toEqual({
      status: 404,
      json: { ok: false, error: 'Torna il prossimo mercoledì' },
    });
    expect((await submit({ rebus_id: 7, risposta: 'melanzana' })).json.error).toBe(
      'Torna il prossimo mercoledì',
    );

    const list = await server.request('GET', '/api/v1/rebus/speed-ranking/', { token });
    expect((list.json.rebuses as unknown[])[0]).toEqual({
      id: 7,
      soluzione: 'Melanzana',
      immagine: `${server.origin}/media/rebus/7.png`,
      data: '16 novembre 2026',
    });

    const published = publishNextRebus(server.db, server.now());
    expect(((await current()).rebus as { id: number }).id).toBe(published.id);
  });
});

it('has no open rebus on an empty server', async () => {
  const empty = await startTestServer();
  try {
    await empty.signUp('primo@zarvello.test', 'Primo', 'Primo2026');
    const first = await empty.login('primo@zarvello.test', 'Primo2026');
    expect(await empty.request('GET', '/api/v1/rebus/current', { token: first })).toEqual({
      status: 404,
      json: { ok: false, error: 'Torna il prossimo mercoledì' },
    });
  } finally {
    await empty.close();
  }
});
