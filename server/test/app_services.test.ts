import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ApiClient, ApiException } from '../../src/services/api_client';
import { AppBannerService } from '../../src/services/app_banner_service';
import { AuthApiService } from '../../src/services/auth_api_service';
import { BlogApiService } from '../../src/services/blog_api_service';
import { freshSession, storedSession } from '../../src/services/testing/session';
import type { UserSessionNest } from '../../src/services/user_session_nest';
import { uploadFileReader } from '../../src/platform/upload_file_reader.node';
import { encodePng } from '../src/images/png';
import { TOKEN_IDLE_MS } from '../src/store/tokens';
import { GIULIA, startListeningTestServer, type TestServer } from './support';

// The app's own services, unchanged, against the demo server: the two must speak the same wire.
describe('the app against the demo server', () => {
  let server: TestServer;
  let service: AuthApiService;
  let client: ApiClient;
  let session: UserSessionNest;

  /** A new session store, signed in with `token` when one is given, and the services over it. */
  async function startSession(token?: string): Promise<void> {
    session = await freshSession(token);
    client = new ApiClient({ session, baseUrl: `${server.origin}/api/v1`, uploadFileReader });
    service = new AuthApiService(client, session);
  }

  // The app's client sends through the platform's own fetch, so this server takes sockets.
  beforeAll(async () => {
    server = await startListeningTestServer({ seedWhenEmpty: true });
  });
  afterAll(() => server.close());
  beforeEach(() => startSession());

  const currentSolution = () =>
    (
      server.db
        .prepare('SELECT soluzione FROM rebus WHERE published_at <= ? ORDER BY published_at DESC')
        .get(server.now().toISOString()) as { soluzione: string }
    ).soluzione;

  it('signs in, plays this week, and reads every list', async () => {
    const user = await service.login(GIULIA.email, GIULIA.password);
    expect(user.username).toBe('Giulia');
    expect(storedSession(session)).toBe(user.toJsonString());
    expect((await service.me()).userToken).toBe(user.userToken);

    const rebus = await service.currentRebus();
    expect(rebus.immagine).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    expect(rebus.indizi.length).toBeGreaterThan(0);
    expect(await service.submitRebusSolution(rebus.id, 'sbagliato')).toBe(false);
    expect(
      await service.submitRebusSolution(rebus.id, `  ${currentSolution().toUpperCase()} `),
    ).toBe(true);

    const groups = await service.ranking();
    expect(groups.map((group) => group.position)).toEqual(
      [...groups.map((group) => group.position)].sort((a, b) => a - b),
    );
    const rebuses = await service.speedRankingRebuses();
    expect(rebuses.length).toBe(6);
    const solvers = await service.speedRankingEntries(rebuses[0].id);
    expect(solvers.every((entry) => entry.secondi !== undefined)).toBe(true);
    expect((await service.speedPointsRanking()).length).toBeGreaterThan(0);
    const months = await service.monthlyHistory();
    expect(months.length).toBeGreaterThan(0);
    expect((await service.monthlyRanking({ month: months[0].month })).length).toBeGreaterThan(0);
    expect((await service.monthlyRanking()).length).toBeGreaterThan(0);
  });

  it('pages the blog, reads the banner, and stores the push token for the player', async () => {
    const blog = new BlogApiService(client);
    const first = await blog.getPosts(1);
    const third = await blog.getPosts(3);
    expect([first.posts.length, first.hasMore]).toEqual([10, true]);
    expect([third.posts.length, third.hasMore]).toEqual([5, false]);

    const user = await service.login(GIULIA.email, GIULIA.password);
    const banner = new AppBannerService(client);
    expect(await banner.fetchBannerMessage()).toBeUndefined();
    await service.registerPushToken('1.0.0+1', 'device-1', 'it-IT', '', 'push-abc');
    expect(
      server.db
        .prepare(
          'SELECT push_token, app_version, os_version, lingua FROM push_tokens WHERE utente_id = ?',
        )
        .all(user.id),
    ).toEqual([
      { push_token: 'push-abc', app_version: '1.0.0+1', os_version: null, lingua: 'it-IT' },
    ]);
  });

  it('uploads a profile picture and shows it in the stored user', async () => {
    await service.login(GIULIA.email, GIULIA.password);
    const dir = mkdtempSync(join(tmpdir(), 'zarvello-avatar-'));
    const png = join(dir, 'ritratto.png');
    writeFileSync(png, encodePng(1, 1, new Uint8Array(3)));
    const updated = await service.uploadProfileAvatar(png);
    expect(updated.avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    expect(storedSession(session)).toBe(updated.toJsonString());

    const text = join(dir, 'note.png');
    writeFileSync(text, 'not a picture');
    await expect(service.uploadProfileAvatar(text)).rejects.toThrow(
      new ApiException('Formato non supportato. Usa JPG, PNG, WEBP o GIF.'),
    );
  });

  it('ends the session at logout, after which the old token is refused', async () => {
    const user = await service.login(GIULIA.email, GIULIA.password);
    await service.logout();
    expect(session.isLogged).toBe(false);
    await startSession(user.userToken);
    await expect(service.me()).rejects.toThrow(ApiException);
  });

  it.each([
    ['giulia@zarvello.test', 'sbagliata', 'Credenziali non corrette.'],
    ['nuovo@zarvello.test', 'Nuovo2026', 'Devi prima confermare la tua email.'],
    ['bloccato@zarvello.test', 'Bloccato2026', "Account disabilitato. Contatta l'assistenza."],
  ])('refuses %s with the right sentence', async (email, password, message) => {
    await expect(service.login(email, password)).rejects.toThrow(new ApiException(message));
    expect(storedSession(session)).toBeUndefined();
  });

  it('meets a session left idle past its limit like any ended one, and still signs out', async () => {
    await service.login(GIULIA.email, GIULIA.password);
    server.advance(TOKEN_IDLE_MS + 1);
    try {
      await expect(service.me()).rejects.toThrow(
        new ApiException('Sessione scaduta. Effettua di nuovo il login.'),
      );
      await service.logout();
      expect(session.isLogged).toBe(false);
      expect(storedSession(session)).toBeUndefined();
    } finally {
      server.advance(-TOKEN_IDLE_MS - 1);
    }
  });
});
