import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { JsonObject, JsonValue } from '../models/json';
import { uploadFileReader } from '../platform/upload_file_reader.node';
import { ApiClient, ApiException } from './api_client';
import { AuthApiService } from './auth_api_service';
import { RecordingServer, refusingBaseUrl } from './testing/recording_server';
import { freshSession, storedSession } from './testing/session';
import type { UserSessionNest } from './user_session_nest';

const SERVER_USER = {
  id: 3,
  email: 'ada@example.it',
  username: 'ada',
  avatar: 'a.png',
  token: 'ignored',
};

let server: RecordingServer;
let service: AuthApiService;
let session: UserSessionNest;

/** A new session store, signed in with `token` when one is given, and the service over it. */
async function startSession(token?: string): Promise<void> {
  session = await freshSession(token);
  service = new AuthApiService(
    new ApiClient({ session, baseUrl: server.baseUrl, uploadFileReader }),
    session,
  );
}

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.replyWith({ json: { ok: true } });
  await startSession('tok-9');
});

/** Answers every request with a success envelope that carries `payload`. */
function succeedWith(payload: JsonObject): void {
  server.replyWith({ json: { ok: true, ...payload } });
}

describe('requests', () => {
  type Row = {
    name: string;
    call: (api: AuthApiService) => Promise<unknown>;
    method: string;
    url: string;
    /** The exact body, or null for none. */
    body: string | null;
    auth: boolean;
  };
  const rows: Row[] = [
    {
      name: 'login',
      call: (api) => api.login('ada@example.it', 'Segreta1'),
      method: 'POST',
      url: '/api/v1/login/',
      body: '{"email":"ada@example.it","password":"Segreta1","device_name":"Zarvello mobile app"}',
      auth: false,
    },
    {
      name: 'register',
      call: (api) => api.register('ada@example.it', 'Segreta1', 'ada'),
      method: 'POST',
      url: '/api/v1/register/',
      body: '{"email":"ada@example.it","username":"ada","password":"Segreta1"}',
      auth: false,
    },
    {
      name: 'forgotPassword keeps the text untrimmed',
      call: (api) => api.forgotPassword(' ada@example.it '),
      method: 'POST',
      url: '/api/v1/password/forgot/',
      body: '{"email":" ada@example.it "}',
      auth: false,
    },
    {
      name: 'changePassword',
      call: (api) => api.changePassword('Vecchia1', 'Nuova12', 'Nuova13'),
      method: 'POST',
      url: '/api/v1/password/change/',
      body: '{"current_password":"Vecchia1","new_password":"Nuova12","confirm_password":"Nuova13"}',
      auth: true,
    },
    {
      name: 'me',
      call: (api) => api.me(),
      method: 'GET',
      url: '/api/v1/me/',
      body: null,
      auth: true,
    },
    {
      name: 'logout',
      call: (api) => api.logout(),
      method: 'POST',
      url: '/api/v1/logout/',
      body: '{}',
      auth: true,
    },
    {
      name: 'deleteAccount',
      call: (api) => api.deleteAccount(),
      method: 'POST',
      url: '/api/v1/me/delete/',
      body: '{}',
      auth: true,
    },
    {
      name: 'currentRebus',
      call: (api) => api.currentRebus(),
      method: 'GET',
      url: '/api/v1/rebus/current/',
      body: null,
      auth: true,
    },
    {
      name: 'submitRebusSolution',
      call: (api) => api.submitRebusSolution(17, ' Casa bella '),
      method: 'POST',
      url: '/api/v1/rebus/submit-solution/',
      body: '{"rebus_id":17,"risposta":" Casa bella "}',
      auth: true,
    },
    {
      name: 'ranking',
      call: (api) => api.ranking(),
      method: 'GET',
      url: '/api/v1/rebus/ranking/',
      body: null,
      auth: true,
    },
    {
      name: 'speedRankingRebuses',
      call: (api) => api.speedRankingRebuses(),
      method: 'GET',
      url: '/api/v1/rebus/speed-ranking/',
      body: null,
      auth: true,
    },
    {
      name: 'speedRankingEntries',
      call: (api) => api.speedRankingEntries(17),
      method: 'GET',
      url: '/api/v1/rebus/speed-ranking/?rebus_id=17',
      body: null,
      auth: true,
    },
    {
      name: 'speedPointsRanking',
      call: (api) => api.speedPointsRanking(),
      method: 'GET',
      url: '/api/v1/rebus/speed-points-ranking/',
      body: null,
      auth: true,
    },
    {
      name: 'monthlyRanking',
      call: (api) => api.monthlyRanking(),
      method: 'GET',
      url: '/api/v1/rebus/monthly-ranking/',
      body: null,
      auth: true,
    },
    {
      name: 'monthlyRanking of a month, trimmed',
      call: (api) => api.monthlyRanking({ month: ' 2024-05 ' }),
      method: 'GET',
      url: '/api/v1/rebus/monthly-ranking/?month=2024-05',
      body: null,
      auth: true,
    },
    {
      name: 'monthlyRanking of a month encoded as a form value',
      call: (api) => api.monthlyRanking({ month: "maggio 2024/!'()*~é&x=1" }),
      method: 'GET',
      url: '/api/v1/rebus/monthly-ranking/?month=maggio+2024%2F%21%27%28%29%2A~%C3%A9%26x%3D1',
      body: null,
      auth: true,
    },
    {
      name: 'monthlyRanking of a blank month',
      call: (api) => api.monthlyRanking({ month: '   ' }),
      method: 'GET',
      url: '/api/v1/rebus/monthly-ranking/',
      body: null,
      auth: true,
    },
    {
      name: 'monthlyHistory',
      call: (api) => api.monthlyHistory(),
      method: 'GET',
      url: '/api/v1/rebus/monthly-history/',
      body: null,
      auth: true,
    },
    {
      name: 'registerPushToken',
      call: (api) => api.registerPushToken('1.2.0', 'dev-1', 'it', '14', 'push-1'),
      method: 'POST',
      url: '/api/v1/push/register-token/',
      body: '{"device_id":"dev-1","platform":"android","push_token":"push-1","app_version":"1.2.0","os_version":"14","lingua":"it"}',
      auth: true,
    },
    {
      name: 'registerPushToken with empty texts',
      call: (api) => api.registerPushToken('', '', '', '', ''),
      method: 'POST',
      url: '/api/v1/push/register-token/',
      body: '{"device_id":"","platform":"android","push_token":""}',
      auth: true,
    },
  ];

  test.each(rows)('$name', async ({ call, method, url, body, auth }) => {
    succeedWith({ token: 'tok-new', user: SERVER_USER, rebus: {} });
    await call(service);
    const request = server.last;
    expect([request.method, request.url]).toEqual([method, url]);
    expect(request.body.toString('utf8')).toBe(body ?? '');
    expect(request.headers.authorization).toBe(auth ? 'Bearer tok-9' : undefined);
  });
});

describe('payloads', () => {
  test.each<
    [string, JsonObject, { verificationEmailSent: boolean; verificationEmailError?: string }]
  >([
    ['register without the flag', {}, { verificationEmailSent: true }],
    [
      'register with the flag as a text',
      { email_verification_sent: 'false' },
      { verificationEmailSent: true },
    ],
    [
      'register whose e-mail failed',
      { email_verification_sent: false, email_verification_error: '  SMTP non raggiungibile ' },
      { verificationEmailSent: false, verificationEmailError: 'SMTP non raggiungibile' },
    ],
    [
      'register with a blank reason',
      { email_verification_sent: true, email_verification_error: '   ' },
      { verificationEmailSent: true },
    ],
  ])('%s', async (_case, payload, expected) => {
    succeedWith(payload);
    const result = await service.register('a@b.it', 'x', 'y');
    expect({ ...result }).toEqual({ verificationEmailError: undefined, ...expected });
    expect(storedSession(session)).toBe(session.currentUser?.toJsonString());
  });

  test.each<[JsonValue | undefined, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('submitRebusSolution with corretta %j gives %s', async (corretta, correct) => {
    succeedWith(corretta === undefined ? {} : { corretta });
    await expect(service.submitRebusSolution(1, 'x')).resolves.toBe(correct);
  });

  const entry = (username: string): JsonObject => ({ username });
  test.each<[string, JsonValue, [number, string[]][]]>([
    [
      'keys 3, 1, x and an empty 2',
      { '3': [entry('c')], '1': [entry('a'), 7, entry('b')], x: [entry('x')], '2': [] },
      [
        [1, ['a', 'b']],
        [3, ['c']],
      ],
    ],
    ['a list instead of an object', [[entry('a')]], []],
    ['a key holding something other than a list', { '1': entry('a') }, []],
    // Keys not in plain decimal: each key's own list, one group per number.
    ['"01" beside "1"', { '1': [entry('a')], '01': [entry('b')] }, [[1, ['a', 'b']]]],
    ['"01" alone', { '01': [entry('b')] }, [[1, ['b']]]],
    [
      'a sign, blanks and hexadecimal',
      {
        ' 2 ': [entry('b')],
        '+3': [entry('c')],
        '0x4': [entry('d')],
        '-1': [entry('z')],
        '1.5': [entry('q')],
      },
      [
        [-1, ['z']],
        [2, ['b']],
        [3, ['c']],
        [4, ['d']],
      ],
    ],
  ])('ranking with %s', async (_case, ranking, groups) => {
    succeedWith({ ranking });
    const result = await service.ranking();
    expect(result.map((group) => [group.position, group.entries.map((e) => e.username)])).toEqual(
      groups,
    );
  });

  test.each<
    [string, (api: AuthApiService) => Promise<{ username?: string; id?: number }[]>, string]
  >([
    ['speedRankingRebuses', (api) => api.speedRankingRebuses(), 'rebuses'],
    ['speedRankingEntries', (api) => api.speedRankingEntries(1), 'entries'],
    ['speedPointsRanking', (api) => api.speedPointsRanking(), 'entries'],
    ['monthlyRanking', (api) => api.monthlyRanking(), 'entries'],
    ['monthlyHistory', (api) => api.monthlyHistory(), 'months'],
  ])('%s reads the objects of "%s" and skips the rest', async (_name, call, key) => {
    const decoy = key === 'entries' ? 'months' : 'entries';
    succeedWith({
      [key]: [{ id: 1, username: 'a' }, 5, 'x', null, { id: 2, username: 'b' }],
      [decoy]: [{}],
    });
    expect(await call(service)).toHaveLength(2);
    succeedWith({ [key]: { id: 1 } });
    await expect(call(service)).resolves.toEqual([]);
  });

  test('currentRebus builds the record from "rebus"', async () => {
    succeedWith({
      rebus: { id: 4, immagine: 'r.png', indizi: [' a ', ''], hint_soluzione: '3, 5' },
    });
    expect({ ...(await service.currentRebus()) }).toEqual({
      id: 4,
      immagine: 'r.png',
      indizi: ['a'],
      hintSoluzione: '3, 5',
    });
  });
});

describe('session effects', () => {
  test('login stores the user with the token from the response', async () => {
    await startSession();
    succeedWith({ token: 'tok-new', user: SERVER_USER });
    const user = await service.login('ada@example.it', 'Segreta1');
    expect(user.userToken).toBe('tok-new');
    expect(user.username).toBe('ada');
    expect(session.currentUser).toBe(user);
    expect(storedSession(session)).toBe(user.toJsonString());
  });

  test.each<[string, JsonObject]>([
    ['an empty token', { token: '', user: SERVER_USER }],
    ['a number as the token', { token: 5, user: SERVER_USER }],
    ['no user', { token: 'tok-new' }],
    ['a user that is a text', { token: 'tok-new', user: 'ada' }],
  ])('login with %s is an invalid response and stores nothing', async (_case, payload) => {
    await startSession();
    succeedWith(payload);
    await expect(service.login('a', 'b')).rejects.toEqual(
      new ApiException('Risposta non valida dal server.'),
    );
    expect([session.currentUser, storedSession(session)]).toEqual([undefined, undefined]);
  });

  test('a refused login leaves the session as it was', async () => {
    const before = storedSession(session);
    server.replyWith({ status: 401, json: { ok: false, error: 'invalid_credentials' } });
    await expect(service.login('a', 'b')).rejects.toThrow('Credenziali non corrette.');
    expect(storedSession(session)).toBe(before);
    expect(session.currentUser?.userToken).toBe('tok-9');
  });

  test('me replaces the signed-in user and keeps its token', async () => {
    succeedWith({ user: { ...SERVER_USER, username: 'ada2' } });
    const user = await service.me();
    expect([user.username, user.userToken]).toEqual(['ada2', 'tok-9']);
    expect(storedSession(session)).toBe(user.toJsonString());
  });

  test.each([undefined, ''])('me with session token %j stores nothing', async (token) => {
    await startSession(token);
    const before = session.currentUser;
    succeedWith({ user: SERVER_USER });
    const user = await service.me();
    expect([user.username, user.userToken]).toEqual(['ada', '']);
    expect(session.currentUser).toBe(before);
    expect(storedSession(session)).toBeUndefined();
  });

  test.each([
    [
      'the network is down',
      async () => new ApiClient({ session, baseUrl: await refusingBaseUrl() }),
    ],
    [
      'the server fails',
      async () => {
        server.replyWith({ status: 500, raw: 'down', contentType: 'text/plain' });
        return new ApiClient({ session, baseUrl: server.baseUrl });
      },
    ],
  ])('logout ends the session when %s', async (_case, client) => {
    await new AuthApiService(await client(), session).logout();
    expect(session.isLogged).toBe(false);
    expect(storedSession(session)).toBeUndefined();
  });

  test('a failed deleteAccount keeps the user signed in and stored', async () => {
    const before = storedSession(session);
    server.replyWith({ status: 500, json: { ok: false, error: 'account_delete_failed' } });
    await expect(service.deleteAccount()).rejects.toEqual(
      new ApiException("Impossibile eliminare l'account in questo momento. Riprova tra poco."),
    );
    expect(session.isLogged).toBe(true);
    expect(storedSession(session)).toBe(before);
  });

  test('a confirmed deleteAccount erases the session', async () => {
    succeedWith({ message: 'account_deleted' });
    await service.deleteAccount();
    expect(session.currentUser).toBeUndefined();
    expect(storedSession(session)).toBeUndefined();
  });

  describe('uploadProfileAvatar', () => {
    let picture: string;
    beforeAll(async () => {
      picture = join(await mkdtemp(join(tmpdir(), 'avatar-')), 'me.png');
      await writeFile(picture, 'png bytes');
    });
    afterAll(() => rm(join(picture, '..'), { recursive: true, force: true }));

    test('uploads, then refreshes and stores the user', async () => {
      succeedWith({ user: { ...SERVER_USER, avatar: 'new.png' } });
      const user = await service.uploadProfileAvatar(picture);
      expect(server.requests.slice(-2).map((request) => request.url)).toEqual([
        '/api/v1/me/avatar/',
        '/api/v1/me/',
      ]);
      expect([user.avatar, user.userToken]).toEqual(['new.png', 'tok-9']);
      expect(storedSession(session)).toBe(user.toJsonString());
    });

    test('a refused upload fails without asking for the user', async () => {
      const before = server.requests.length;
      server.replyWith({ status: 422, json: { ok: false, error: 'unsupported_avatar_format' } });
      await expect(service.uploadProfileAvatar(picture)).rejects.toThrow(
        'Formato non supportato. Usa JPG, PNG, WEBP o GIF.',
      );
      expect(server.requests).toHaveLength(before + 1);
    });
  });
});
