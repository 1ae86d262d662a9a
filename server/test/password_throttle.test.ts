import { GIULIA, startTestServer, type TestServer } from './support';

const MARCO = { email: 'marco@zarvello.test', password: 'Marco2026' };
const WINDOW = 15 * 60 * 1000;

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer({ seedWhenEmpty: true });
});
afterEach(() => server.close());

const login = (email: string, password: string) =>
  server.request('POST', '/api/v1/login/', { body: { email, password } });

/** How many replies had each status, e.g. { 401: 5, 429: 25 }. */
async function statusCounts(
  replies: Promise<{ status: number }>[],
): Promise<Record<number, number>> {
  const counts: Record<number, number> = {};
  for (const { status } of await Promise.all(replies)) counts[status] = (counts[status] ?? 0) + 1;
  return counts;
}

describe('login throttle', () => {
  it('checks no more than five guesses for one address, however many arrive at once', async () => {
    const guesses = Array.from({ length: 30 }, (_, i) => login(MARCO.email, `Guess${i}2026`));
    expect(await statusCounts(guesses)).toEqual({ 401: 5, 429: 25 });
    expect(await login(MARCO.email, MARCO.password)).toEqual({
      status: 429,
      json: { ok: false, error: 'too_many_attempts' },
    });
    server.advance(WINDOW);
    expect((await login(MARCO.email, MARCO.password)).status).toBe(200);
  });

  it('lets many simultaneous right logins through, for one player and for others', async () => {
    const giulia = Array.from({ length: 12 }, () => login(GIULIA.email, GIULIA.password));
    const sara = Array.from({ length: 4 }, () => login('sara@zarvello.test', 'SaraB2026'));
    expect(await statusCounts([...giulia, ...sara])).toEqual({ 200: 16 });
  });

  it('keeps other players signing in while one address is under attack', async () => {
    const attack = Array.from({ length: 20 }, (_, i) => login(MARCO.email, `Guess${i}2026`));
    const players = [
      login(GIULIA.email, GIULIA.password),
      login('sara@zarvello.test', 'SaraB2026'),
    ];
    expect(await statusCounts(players)).toEqual({ 200: 2 });
    expect(await statusCounts(attack)).toEqual({ 401: 5, 429: 15 });
  });

  it('stops one password tried across many accounts from one client', async () => {
    const spray = Array.from({ length: 40 }, (_, i) =>
      login(`giocatore${i}@zarvello.test`, 'Estate2026'),
    );
    expect(await statusCounts(spray)).toEqual({ 401: 30, 429: 10 });
    // Even the right password waits, since the client cannot be told apart from the attacker.
    expect((await login(GIULIA.email, GIULIA.password)).status).toBe(429);
    server.advance(WINDOW);
    expect((await login(GIULIA.email, GIULIA.password)).status).toBe(200);
  });
});

describe('password change throttle', () => {
  const change = (token: string, current: string) =>
    server.request('POST', '/api/v1/password/change/', {
      token,
      body: { current_password: current, new_password: 'Nuova2026', confirm_password: 'Nuova2026' },
    });

  it('refuses guesses of the current password after five wrong ones, even all at once', async () => {
    const token = await server.login(GIULIA.email, GIULIA.password);
    const guesses = Array.from({ length: 20 }, (_, i) => change(token, `Guess${i}2026`));
    expect(await statusCounts(guesses)).toEqual({ 422: 5, 429: 15 });
    expect(await change(token, GIULIA.password)).toEqual({
      status: 429,
      json: { ok: false, error: 'too_many_attempts' },
    });
    server.advance(WINDOW);
    expect(await change(token, GIULIA.password)).toEqual({
      status: 200,
      json: { ok: true, message: 'password_updated' },
    });
  });

  it('forgets the wrong guesses once the right password is given', async () => {
    const token = await server.login(GIULIA.email, GIULIA.password);
    for (let i = 0; i < 4; i += 1) expect((await change(token, 'Sbagliata1')).status).toBe(422);
    const keep = (current: string) =>
      server.request('POST', '/api/v1/password/change/', {
        token,
        body: { current_password: current, new_password: current, confirm_password: current },
      });
    expect((await keep(GIULIA.password)).status).toBe(200);
    for (let i = 0; i < 4; i += 1) expect((await change(token, 'Sbagliata1')).status).toBe(422);
    expect((await keep(GIULIA.password)).status).toBe(200);
  });
});
