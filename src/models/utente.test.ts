import { Utente } from './utente';
import type { JsonObject } from './json';

describe('Utente', () => {
  const full: JsonObject = {
    id: 42,
    email: 'anna@example.it',
    username: 'anna',
    confermato: true,
    abilitato: '1',
    userToken: 'tok',
    avatar: 'https://x/a.png',
    permessi: ['gioca'],
  };

  it('round-trips through the stored form, token included, keys in order', () => {
    const user = Utente.fromJson(full);
    expect(Utente.fromJson(user.toJson())).toEqual(user);
    expect(user.toJsonString()).toBe(
      '{"id":42,"email":"anna@example.it","username":"anna","confermato":true,"abilitato":true,"userToken":"tok","avatar":"https://x/a.png","permessi":["gioca"]}',
    );
  });

  it('writes non-ASCII characters as themselves', () => {
    expect(Utente.fromJson({ username: 'Niccolò' }).toJsonString()).toContain('"Niccolò"');
  });

  it.each([
    [{ token: 't1' }, 't1'],
    [{ userToken: 'u', token: 't' }, 'u'],
    [{ userToken: null, token: 't' }, 't'],
    [{ userToken: 7 }, '7'],
    [{}, ''],
  ])('reads the stored token from %j', (object, token) => {
    expect(Utente.fromJson(object as JsonObject).userToken).toBe(token);
  });

  it('ignores the token keys of a server object', () => {
    const user = Utente.fromApiResponse({ token: 'server', userToken: 'server' }, 'given');
    expect(user.userToken).toBe('given');
  });

  it.each([
    [true, true],
    [1, true],
    [1.0, true],
    ['1', true],
    ['TRUE', true],
    ['True', true],
    [false, false],
    ['0', false],
    [' true', false],
    [2, false],
    [[], false],
    [null, false],
    [undefined, false],
  ])('toBool(%j) is %s', (value, expected) => {
    expect(Utente.toBool(value)).toBe(expected);
  });

  it('coerces permessi and texts leniently', () => {
    const user = Utente.fromApiResponse(
      { id: 7.9, email: 5, username: 5.5, avatar: null, permessi: [1, null, 'x'] },
      '',
    );
    expect(user.id).toBe(7);
    expect(user.email).toBe('5');
    expect(user.username).toBe('5.5');
    expect(user.avatar).toBe('');
    expect(user.permessi).toEqual(['1', 'null', 'x']);
    expect(Utente.fromApiResponse({ permessi: 'admin' }, '').permessi).toEqual([]);
  });

  it('gives defaults for an empty object', () => {
    expect(Utente.fromJson({}).toJson()).toEqual({
      id: 0,
      email: '',
      username: '',
      confermato: false,
      abilitato: false,
      userToken: '',
      avatar: '',
      permessi: [],
    });
  });

  it.each(['{"id":"12"}', 'not json', '[1]', '"text"'])('refuses the stored text %s', (text) => {
    expect(() => Utente.fromJsonString(text)).toThrow();
  });

  it('is immutable', () => {
    const user = Utente.fromJson(full);
    expect(Object.isFrozen(user)).toBe(true);
    expect(Object.isFrozen(user.permessi)).toBe(true);
  });
});
