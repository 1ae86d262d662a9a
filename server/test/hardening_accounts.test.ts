/*
 * Checks usernames, mail limits, password changes and stored data against one seeded server shared
 * by the whole file, so accounts, mails and clock changes made by one test are still there for the
 * next. Most requests go through `post`, which adds the API prefix, while `mailsTo` and `tokenOf`
 * read back what the server mailed. Several tests move the server's clock forward and none moves
 * it back, so a test placed after them runs at a later server time.
 */
import { GIULIA, startTestServer, type TestServer } from './support';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ seedWhenEmpty: true });
});
afterAll(() => server.close());

const DAY_MS = 24 * 60 * 60 * 1000;
const post = (path: string, body: unknown, token?: string) =>
  server.request('POST', `/api/v1${path}`, { body, token });
let registered = 0;
/**
 * The counter moves when no address is passed, giving nome1, nome2 and so on. Each such call has a
 * fresh address, so a refusal can be put down to the username.
 */
const register = (username: string, email = `nome${(registered += 1)}@zarvello.test`) =>
  post('/register/', { email, username, password: 'Doppio2026' });
/**
 * Splitting on the recipient attribute gives one piece more than there are matches: three mails
 * make four pieces, hence 3. The address has to be written as it stands in the outbox.
 */
const mailsTo = async (email: string) =>
  (await server.outbox()).split(`data-to="${email}"`).length - 1;
/**
 * A missing link falls back to the root path, which has no token, so the result is an empty string
 * and not an exception. The origin is the base that lets a relative link parse.
 */
const tokenOf = (link: string | undefined) =>
  new URL(link ?? '/', server.origin).searchParams.get('token') ?? '';

describe('usernames that could pass for another', () => {
  it.each([
    ['a Hangul filler', 'Giulia\u3164'],
    ['a Hangul choseong filler', 'Giu\u115Flia'],
    ['a combining grapheme joiner', 'Giu\u034Flia'],
    ['a variation selector', 'Giulia\uFE0F'],
    ['a supplementary variation selector', 'Giulia\u{E0100}'],
    ['a Mongolian variation selector', 'Giulia\u180B'],
    ['a Braille blank', 'Giulia\u2800'],
    ['a Cyrillic а in a Latin word', 'M\u0430rco'],
    ['a Greek ο in a Latin word', 'Marc\u03BF'],
    ['a Cyrillic е with an accent in a Latin word', 'Jos\u0435\u0301'],
  ])('refuses a name with %s as an invalid username', async (_case, username) => {
    // The whole reply is compared, so a 409 for resembling an existing name would fail here. These
    // names must be refused for their own characters, whoever else is registered.
    expect(await register(username)).toEqual({
      status: 422,
      json: { ok: false, error: 'invalid_username' },
    });
  });

  // The Greek and Cyrillic rows keep to one script throughout, so a check for mixed scripts would
  // let them pass. The clash has to come from comparing how the two names look.
  it.each([
    ['in Greek capitals', 'KOPA', '\u039A\u039F\u03A1\u0391'],
    ['in Cyrillic capitals', 'KOPE', '\u041A\u041E\u0420\u0415'],
    ['by a digit one for an l', 'Giulial', 'Giulia1'],
    ['by a dotless ı', 'Pinar', 'P\u0131nar'],
    ['by rn for m', 'Marcolino', 'rnarcolino'],
  ])(
    'takes a name that looks like an existing one %s as already used',
    async (_c, first, second) => {
      // The first name must be stored before the second can clash with it. The two calls use
      // different default addresses, so the 409 is about the username.
      expect((await register(first)).status).toBe(201);
      expect(await register(second)).toEqual({
        status: 409,
        json: { ok: false, error: 'username_already_used' },
      });
    },
  );

  // These rows bound the refusals above. Two scripts may stand in separate words, and kana may
  // share a word with kanji, so a rule of one script per name would be too strict.
  it.each([
    ['Greek', 'Σοφία'],
    ['Cyrillic', 'Мария'],
    ['Japanese kana and kanji together', 'やまだ太郎'],
    ['words of two scripts side by side', 'Ivan Иванов'],
    ['Latin letters with accents and digits', 'Renée_1984'],
  ])('still takes a name in %s', async (_case, username) => {
    expect((await register(username)).status).toBe(201);
  });
});

describe('mail', () => {
  it('sends at most a few reset mails to an address an hour, and answers every ask the same', async () => {
    const answers = [];
    for (let i = 0; i < 12; i += 1) answers.push(await post('/password/forgot/', GIULIA));
    const unknown = await post('/password/forgot/', { email: 'nessuno@zarvello.test' });
    // Equal replies serialise to equal strings and collapse in the set. A size of 1 means the
    // twelve replies for a known address and the one for an unknown address cannot be told apart.
    expect(new Set([...answers, unknown].map((answer) => JSON.stringify(answer))).size).toBe(1);
    // Twelve asks leave three mails. The count covers everything in the outbox for this address,
    // so a mail sent to it by an earlier test would break the number.
    expect(await mailsTo(GIULIA.email)).toBe(3);

    // After 61 minutes the earlier mails fall outside the hour, so one more ask is mailed and the
    // total goes from 3 to 4.
    server.advance(61 * 60 * 1000);
    await post('/password/forgot/', GIULIA);
    expect(await mailsTo(GIULIA.email)).toBe(4);
  });

  it('sends at most a few confirmation mails to an address that keeps signing in unconfirmed', async () => {
    for (let i = 0; i < 8; i += 1) {
      const login = await post('/login/', { email: 'nuovo@zarvello.test', password: 'Nuovo2026' });
      expect(login.json.error).toBe('email_not_confirmed');
    }
    // Eight sign-ins get the same error but leave three mails, so the cap changes what is mailed
    // and not what is answered.
    expect(await mailsTo('nuovo@zarvello.test')).toBe(3);
  });

  it.each([
    'zz<giulia@zarvello.test>',
    'giulia@zarvello.test>',
    'a,giulia@zarvello.test',
    'a;b@zarvello.test',
    'a(commento)@zarvello.test',
    '"a b"@zarvello.test',
    'giulia@[127.0.0.1]',
  ])('takes %s for no plain address', async (email) => {
    // Both routes must give the identical refusal. The username and password sent along are
    // ordinary ones, which leaves the address as the reason.
    const invalid = { status: 422, json: { ok: false, error: 'invalid_email' } };
    expect(await post('/register/', { email, username: 'Nuova', password: 'Doppio2026' })).toEqual(
      invalid,
    );
    expect(await post('/password/forgot/', { email })).toEqual(invalid);
  });
});

describe('a password change', () => {
  it('ends the reset links mailed before it', async () => {
    await server.signUp('distratta@zarvello.test', 'Distratta', 'Vecchia2026');
    const token = await server.login('distratta@zarvello.test', 'Vecchia2026');
    await post('/password/forgot/', { email: 'distratta@zarvello.test' });
    // The token is taken from the mail before the password changes, since the test needs a link
    // that was already out at that moment.
    const link = tokenOf(await server.lastLinkTo('distratta@zarvello.test'));
    const change = {
      current_password: 'Vecchia2026',
      new_password: 'Nuova2026',
      confirm_password: 'Nuova2026',
    };
    expect((await post('/password/change/', change, token)).status).toBe(200);

    const reset = await server.fetch('/demo/reset', {
      method: 'POST',
      body: new URLSearchParams({ token: link, password: 'Altra2026', conferma: 'Altra2026' }),
    });
    // Both submitting the form and opening the page must refuse the old token. The sign-in that
    // follows shows that the changed password still holds, so the refused reset stored nothing.
    expect(reset.status).toBe(400);
    expect((await server.request('GET', `/demo/reset?token=${link}`)).status).toBe(400);
    expect(await server.login('distratta@zarvello.test', 'Nuova2026')).toBeTruthy();
  });
});

describe('what a stranger can make the server keep', () => {
  // 1,048,476 characters. The 100 left over hold the field names and short values, so the bodies
  // built from it stay under 1 MiB and it is the single field that is too long.
  const huge = 'a'.repeat(1024 * 1024 - 100);

  it.each([
    ['a 1 MB e-mail', { email: `${huge}@zarvello.test`, password: 'Giulia2026' }],
    ['a 1 MB password', { email: GIULIA.email, password: huge }],
  ])('refuses a login with %s before checking anything', async (_case, body) => {
    expect(await post('/login/', body)).toEqual({
      status: 422,
      json: { ok: false, error: 'invalid_credentials_payload' },
    });
  });

  it('refuses an over-long answer to the rebus and an over-long new password', async () => {
    // The prefix gives the password a capital and a digit beside its small letters, like the
    // accepted passwords in this file, so its length is what sets it apart.
    const long = `A1${'a'.repeat(100_000)}`;
    const token = await server.login('marco@zarvello.test', 'Marco2026');
    const rebus = await server.request('GET', '/api/v1/rebus/current/', { token });
    // The id is read from the current rebus, so the submission names a real one and the answer's
    // length is left as the ground for the 422.
    const rebusId = (rebus.json.rebus as { id: number }).id;
    const answer = await post(
      '/rebus/submit-solution/',
      { rebus_id: rebusId, risposta: huge },
      token,
    );
    expect(answer.status).toBe(422);
    const change = await post(
      '/password/change/',
      { current_password: 'Marco2026', new_password: long, confirm_password: long },
      token,
    );
    expect(change.status).toBe(422);
  });

  it('keeps the push registrations of the latest ten devices of an account', async () => {
    const token = await server.login('sara@zarvello.test', 'SaraB2026');
    for (let i = 0; i < 14; i += 1) {
      // A second between registrations gives them distinct times, so there is no tie over which
      // ten are the latest.
      server.advance(1000);
      const registration = {
        push_token: `token-${i}`,
        device_id: `telefono-${i}`,
        platform: 'android',
      };
      expect((await post('/push/register-token/', registration, token)).status).toBe(200);
    }
    const devices = server.db
      .prepare(
        `SELECT device_id FROM push_tokens JOIN utenti ON utenti.id = utente_id
          WHERE email = 'sara@zarvello.test' ORDER BY device_id`,
      )
      .pluck()
      .all();
    // Of the devices 0 to 13, the numbers 4 to 13 remain. The expected list is sorted as text to
    // match the query's order, in which telefono-10 comes before telefono-4.
    expect(devices).toEqual(Array.from({ length: 10 }, (_, i) => `telefono-${i + 4}`).sort());
  });

  it('deletes sessions long expired, while a recently expired one still says so', async () => {
    const sessions = () => server.db.prepare('SELECT COUNT(*) FROM tokens').pluck().get();
    const old = await server.login('luca@zarvello.test', 'Luca2026');
    server.advance(31 * DAY_MS);
    // After 31 days the session has expired but its row is still kept, which is how the server can
    // tell an expired token from an unknown one.
    expect((await server.request('GET', '/api/v1/me/', { token: old })).json.error).toBe(
      'expired_token',
    );
    const before = sessions();
    server.advance(30 * DAY_MS);
    await server.login('luca@zarvello.test', 'Luca2026');
    // The new sign-in adds a row of its own, so the count falls below `before` only if at least
    // two old rows went. The sessions opened by earlier tests help to make up that number.
    expect(sessions()).toBeLessThan(Number(before));
    // The same token is now 61 days old. With its row gone the server no longer recognises it, so
    // the error changes from expired to invalid.
    expect((await server.request('GET', '/api/v1/me/', { token: old })).json.error).toBe(
      'invalid_token',
    );
  });
});
