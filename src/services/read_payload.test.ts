import type { JsonObject } from '../models/json';
import { uploadFileReader } from '../platform/upload_file_reader.node';
import { ApiClient, ApiException } from './api_client';
import { AppBannerService } from './app_banner_service';
import { AuthApiService } from './auth_api_service';
import { BlogApiService } from './blog_api_service';
import { RecordingServer } from './testing/recording_server';
import { freshSession, storedSession } from './testing/session';
import type { UserSessionNest } from './user_session_nest';

type Services = { auth: AuthApiService; blog: BlogApiService; banner: AppBannerService };

let server: RecordingServer;
let services: Services;
let session: UserSessionNest;

beforeAll(async () => {
  server = await RecordingServer.start();
});
beforeEach(async () => {
  session = await freshSession('tok-9');
  const client = new ApiClient({ session, baseUrl: server.baseUrl, uploadFileReader });
  services = {
    auth: new AuthApiService(client, session),
    blog: new BlogApiService(client),
    banner: new AppBannerService(client),
  };
});
afterAll(() => server.close());

const USER = { id: 3, email: 'ada@example.it', username: 'ada' };

test.each<[string, (api: Services) => Promise<unknown>, JsonObject]>([
  ['login without a token', ({ auth }) => auth.login('a', 'b'), { token: '', user: USER }],
  ['login with a user list', ({ auth }) => auth.login('a', 'b'), { token: 't', user: [USER] }],
  ['login with a text id', ({ auth }) => auth.login('a', 'b'), { token: 't', user: { id: '3' } }],
  ['me without a user', ({ auth }) => auth.me(), {}],
  ['me with a user that is a text', ({ auth }) => auth.me(), { user: 'ada' }],
  ['me with a text id', ({ auth }) => auth.me(), { user: { ...USER, id: '3' } }],
  [
    'uploadProfileAvatar whose user cannot be read',
    ({ auth }) => auth.uploadProfileAvatar(__filename),
    { user: { id: true } },
  ],
  ['currentRebus without a rebus', ({ auth }) => auth.currentRebus(), { rebus: null }],
  ['currentRebus with a rebus that is a text', ({ auth }) => auth.currentRebus(), { rebus: 'r' }],
  ['currentRebus with a text id', ({ auth }) => auth.currentRebus(), { rebus: { id: '12' } }],
  [
    'ranking with a text count',
    ({ auth }) => auth.ranking(),
    { ranking: { '1': [{ username: 'a', indovinati: 'tre' }] } },
  ],
  [
    'speedRankingRebuses with a text id',
    ({ auth }) => auth.speedRankingRebuses(),
    { rebuses: [{ id: '4' }] },
  ],
  [
    'speedRankingEntries with a text time',
    ({ auth }) => auth.speedRankingEntries(4),
    { entries: [{ username: 'a', secondi: '61' }] },
  ],
  [
    'speedPointsRanking with one bad row of two',
    ({ auth }) => auth.speedPointsRanking(),
    { entries: [{ punti: 1 }, { punti: '2' }] },
  ],
  [
    'monthlyRanking with a text position',
    ({ auth }) => auth.monthlyRanking(),
    { entries: [{ posizione: 'primo' }] },
  ],
  [
    'monthlyHistory with points as a list',
    ({ auth }) => auth.monthlyHistory(),
    { months: [{ month: '2024-05', punti: [1] }] },
  ],
  ['getPosts with a post without an id', ({ blog }) => blog.getPosts(1), { posts: [{}] }],
  ['getPosts with a text page', ({ blog }) => blog.getPosts(1), { posts: [], page: '1' }],
  ['fetchBannerMessage with a number', ({ banner }) => banner.fetchBannerMessage(), { message: 5 }],
])('%s is an unreadable answer and changes nothing', async (_case, call, payload) => {
  const [userBefore, storedBefore] = [session.currentUser, storedSession(session)];
  server.replyWith({ json: { ok: true, ...payload } });
  const failure = await call(services).then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(ApiException);
  expect((failure as ApiException).message).toBe('Risposta non valida dal server.');
  expect([session.currentUser, storedSession(session)]).toEqual([userBefore, storedBefore]);
});
