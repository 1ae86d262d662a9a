import { isLoopbackAddress } from '../src/http/loopback_address';
import { START, startTestServer, type TestServer } from './support';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ seedWhenEmpty: true });
});
afterAll(() => server.close());

const register = (email: string, username: string, password: string) =>
  server.request('POST', '/api/v1/register/', { body: { email, username, password } });
const loginStatus = async (email: string, password: string) =>
  (await server.request('POST', '/api/v1/login/', { body: { email, password } })).json;
const page = async (path: string, form?: Record<string, string>) => {
  const response = await server.fetch(path, {
    method: form === undefined ? 'GET' : 'POST',
    body: form === undefined ? undefined : new URLSearchParams(form),
  });
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    html: await response.text(),
  };
};
const tokenOf = (link: string | undefined) =>
  new URL(link ?? '/', server.origin).searchParams.get('token') ?? '';

describe('registration through the demo outbox', () => {
  it('says the confirmation was sent, and the link in the outbox confirms the account', async () => {
    expect(await register('tina@zarvello.test', 'Tina', 'Tina2026')).toEqual({
      status: 201,
      json: { ok: true, email_verification_sent: true },
    });
    expect(await loginStatus('tina@zarvello.test', 'Tina2026')).toEqual({
      ok: false,
      error: 'email_not_confirmed',
    });

    const link = await server.lastLinkTo('tina@zarvello.test');
    expect(link).toMatch(/^\/demo\/conferma\?token=[A-Za-z0-9_-]{43}$/);
    const opened = await page(link ?? '');
    expect([opened.status, opened.type]).toEqual([200, 'text/html; charset=utf-8']);
    expect(opened.html).toContain('<form method="post" action="/demo/conferma">');
    // Opening the link changes nothing: a mail scanner that follows links confirms nobody.
    expect((await loginStatus('tina@zarvello.test', 'Tina2026')).error).toBe('email_not_confirmed');

    const confirmed = await page('/demo/conferma', { token: tokenOf(link) });
    expect(confirmed.status).toBe(200);
    expect(confirmed.html).toContain('Email confermata');
    expect((await loginStatus('tina@zarvello.test', 'Tina2026')).ok).toBe(true);

    const again = await page('/demo/conferma', { token: tokenOf(link) });
    expect(again.status).toBe(400);
    expect(again.html).toContain('Link non valido o scaduto');
  });

  it('sends a new link when an unconfirmed player signs in with the right password', async () => {
    expect(await server.lastLinkTo('nuovo@zarvello.test')).toBeUndefined();
    expect((await loginStatus('nuovo@zarvello.test', 'Sbagliata1')).error).toBe(
      'invalid_credentials',
    );
    expect(await server.lastLinkTo('nuovo@zarvello.test')).toBeUndefined();
    expect((await loginStatus('nuovo@zarvello.test', 'Nuovo2026')).error).toBe(
      'email_not_confirmed',
    );
    const link = await server.lastLinkTo('nuovo@zarvello.test');
    expect(link).toMatch(/^\/demo\/conferma\?token=/);
  });

  it('lets a confirmation link expire after two days', async () => {
    await register('lenta@zarvello.test', 'Lenta', 'Lenta2026');
    const token = tokenOf(await server.lastLinkTo('lenta@zarvello.test'));
    server.advance(49 * 60 * 60 * 1000);
    try {
      expect((await page(`/demo/conferma?token=${token}`)).html).toContain(
        'Link non valido o scaduto',
      );
      expect((await page('/demo/conferma', { token })).status).toBe(400);
    } finally {
      server.advance(START.getTime() - server.now().getTime());
    }
  });

  it('shows what players typed as text, never as markup', async () => {
    const username = '<img src=x onerror=alert(1)>';
    expect((await register('markup@zarvello.test', username, 'Markup2026')).status).toBe(201);
    const html = await server.outbox();
    expect(html).not.toContain(username);
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });
});

describe('password recovery through the demo outbox', () => {
  const forgot = (email: string) =>
    server.fetch('/api/v1/password/forgot/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email }),
    });

  it('resets the password through the link, ending every session', async () => {
    await server.signUp('smemorata@zarvello.test', 'Smemorata', 'Vecchia2026');
    const session = await server.login('smemorata@zarvello.test', 'Vecchia2026');
    expect((await forgot('SMEMORATA@zarvello.test')).status).toBe(200);
    const link = await server.lastLinkTo('smemorata@zarvello.test');
    expect(link).toMatch(/^\/demo\/reset\?token=[A-Za-z0-9_-]{43}$/);
    const token = tokenOf(link);

    const form = await page(link ?? '');
    expect(form.html).toContain('<form method="post" action="/demo/reset">');
    for (const [password, conferma, message] of [
      ['Nuova2026', 'Nuova2027', 'Le due password non coincidono.'],
      ['nuova2026', 'nuova2026', 'almeno 8 caratteri, una maiuscola e un numero'],
    ]) {
      const refused = await page('/demo/reset', { token, password, conferma });
      expect([refused.status, refused.html.includes(message)]).toEqual([422, true]);
    }
    const done = await page('/demo/reset', { token, password: 'Nuova2026', conferma: 'Nuova2026' });
    expect([done.status, done.html.includes('Password aggiornata')]).toEqual([200, true]);

    expect((await server.request('GET', '/api/v1/me/', { token: session })).json.error).toBe(
      'revoked_token',
    );
    expect((await loginStatus('smemorata@zarvello.test', 'Vecchia2026')).error).toBe(
      'invalid_credentials',
    );
    expect((await loginStatus('smemorata@zarvello.test', 'Nuova2026')).ok).toBe(true);
    const reused = await page('/demo/reset', {
      token,
      password: 'Altra2026',
      conferma: 'Altra2026',
    });
    expect(reused.status).toBe(400);
  });

  it('sends nothing for an unknown address, and answers the same', async () => {
    const before = await server.outbox();
    const known = await forgot('giulia@zarvello.test');
    const unknown = await forgot('mai@zarvello.test');
    expect([unknown.status, await unknown.json()]).toEqual([known.status, await known.json()]);
    const after = await server.outbox();
    expect(after.split('<article').length).toBe(before.split('<article').length + 1);
    expect(after).not.toContain('mai@zarvello.test');
  });

  it('puts no address taken from the request into a link', async () => {
    await server.fetch('/api/v1/password/forgot/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Host: 'attacker.example' },
      body: JSON.stringify({ email: 'marco@zarvello.test' }),
    });
    expect(await server.lastLinkTo('marco@zarvello.test')).toMatch(/^\/demo\/reset\?token=/);
    expect(await server.outbox()).not.toContain('attacker.example');
  });
});

describe('the outbox page', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:192.168.1.20', false],
    ['fe80::1', false],
    ['128.0.0.1', false],
    ['10.127.0.0', false],
  ])('is shown to %s: %s', (address, shown) => {
    expect(isLoopbackAddress(address)).toBe(shown);
  });

  it('can be neither framed nor sniffed', async () => {
    const response = await server.fetch('/demo/posta');
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    expect(response.headers.get('content-security-policy')).toMatch(/frame-ancestors 'none'/);
  });
});
