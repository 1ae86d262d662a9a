/*
 * Checks what the API answers when SQLite refuses to store, either in query-only mode or at a page
 * limit. Each test gets a seeded server of its own, because these settings stay on the connection
 * and would spoil later tests. The tests sign in first, while a session can still be stored, and
 * then restrict the database. Error output is silenced and counted through `logged`.
 */
import { GIULIA, startTestServer, type TestServer } from './support';

let server: TestServer;
let logged: jest.SpyInstance;

beforeEach(async () => {
  server = await startTestServer({ seedWhenEmpty: true });
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  logged.mockRestore();
  await server.close();
});

const STORAGE_UNAVAILABLE = { ok: false, error: 'storage_unavailable' };
const get = (path: string, token: string) => server.request('GET', `/api/v1${path}`, { token });
const post = (path: string, body: unknown, token?: string) =>
  server.request('POST', `/api/v1${path}`, { body, token });

describe('a database that cannot store writes', () => {
  it('still answers the reads of a session whose last use is due to be recorded', async () => {
    const token = await server.login(GIULIA.email, GIULIA.password);
    // After five minutes the session's last use is due to be recorded, so a plain read also has a
    // write to attempt. That write fails and the read must succeed all the same.
    server.advance(5 * 60 * 1000);
    server.db.pragma('query_only = ON');
    for (const path of ['/me/', '/rebus/current/', '/rebus/ranking/', '/rebus/monthly-ranking/']) {
      // Pairing the path with the status makes a failure show which of the four paths broke.
      expect([path, (await get(path, token)).status]).toEqual([path, 200]);
    }
  });

  it('answers writes on a read-only database 503 in the envelope, and logs it once', async () => {
    const token = await server.login(GIULIA.email, GIULIA.password);
    server.advance(5 * 60 * 1000);
    server.db.pragma('query_only = ON');
    // The calls run one after another in this order. The logout cannot be stored, so the session
    // lives on and the same token serves the push registration after it.
    const writes = [
      await post('/logout/', {}, token),
      await post(
        '/push/register-token/',
        { push_token: 't', device_id: 'd', platform: 'web' },
        token,
      ),
      await post('/register/', {
        email: 'nuova@zarvello.test',
        username: 'Nuova',
        password: 'Doppio2026',
      }),
      await post('/password/forgot/', { email: GIULIA.email }),
    ];
    expect(writes).toEqual(writes.map(() => ({ status: 503, json: STORAGE_UNAVAILABLE })));
    // Four writes fail, yet one line is logged, so a lasting storage fault does not fill the log.
    expect(logged).toHaveBeenCalledTimes(1);
  });

  it('answers a write 503 when the disk is full, and keeps what was stored', async () => {
    const token = await server.login(GIULIA.email, GIULIA.password);
    server.db.exec('VACUUM');
    // VACUUM has just dropped the free pages, so the present page count is what the data needs.
    // Setting it as the maximum stops the file from growing.
    server.db.pragma(`max_page_count = ${server.db.pragma('page_count', { simple: true })}`);
    const replies = [];
    for (let i = 0; i < 4; i += 1) {
      // A new device id each time asks for a new row instead of a replacement, and 4000 characters
      // make the rows use up the remaining room quickly.
      const registration = { push_token: 'x'.repeat(4000), device_id: `d${i}`, platform: 'web' };
      replies.push(await post('/push/register-token/', registration, token));
    }
    // The pages left take a row or so; the rest cannot be stored.
    expect(replies.slice(-2)).toEqual([
      { status: 503, json: STORAGE_UNAVAILABLE },
      { status: 503, json: STORAGE_UNAVAILABLE },
    ]);
    // The account is still readable and the file still consistent, so the failed writes left no
    // half-stored data behind.
    expect((await get('/me/', token)).json.user).toMatchObject({ email: GIULIA.email });
    expect(server.db.pragma('integrity_check', { simple: true })).toBe('ok');
  });
});
