/*
 * Tests three helpers without a server: the grouping of client addresses, the list of script names
 * and the password throttle. The throttle takes its time from a clock that reads the variable
 * `now`, so time passes just when a test adds to it.
 */
import { clientGroup } from '../src/http/client_group';
import { loginCounters, PasswordThrottle } from '../src/security/password_throttle';
import { EVERY_SCRIPT } from '../src/security/scripts';

describe('client groups', () => {
  // An IPv4 address stands for itself, also when wrapped in IPv6. Other IPv6 addresses are cut to
  // their first four groups, without leading zeros, capitals or zone:
  // 2001:0DB8:0001:0002:ffff:1:2:3 becomes 2001:db8:1:2::/64.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:1:2::5', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:ffff:1:2:3', '2001:db8:1:2::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['64:ff9b:0:7::1.2.3.4', '64:ff9b:0:7::/64'],
  ])('counts %s as %s', (address, group) => {
    expect(clientGroup(address)).toBe(group);
  });

  it('keeps two /64 networks apart', () => {
    expect(clientGroup('2001:db8:1:2::1')).not.toBe(clientGroup('2001:db8:1:3::1'));
  });
});
describe('the list of scripts', () => {
  it('names the script of every letter, mark and digit this runtime knows', () => {
    const named = EVERY_SCRIPT.map((name) => new RegExp(`^\\p{Script_Extensions=${name}}$`, 'u'));
    // Built at run time, as the server's are, to follow the runtime's Unicode data.
    const shared = new RegExp(
      '^[\\p{Script_Extensions=Common}\\p{Script_Extensions=Inherited}]$',
      'u',
    );
    const wordCharacter = new RegExp('^[\\p{L}\\p{M}\\p{N}]$', 'u');
    const unnamed: string[] = [];
    for (let code = 0; code <= 0x10ffff; code += 1) {
      // Surrogates are halves of a UTF-16 pair and not characters, so they are left out.
      if (code >= 0xd800 && code <= 0xdfff) continue;
      const character = String.fromCodePoint(code);
      // Characters shared between scripts need no name of their own. The others must match at
      // least one, and the gaps are collected as hex codes so that a failure lists them together.
      if (!wordCharacter.test(character) || shared.test(character)) continue;
      if (!named.some((pattern) => pattern.test(character))) unnamed.push(code.toString(16));
    }
    expect(unnamed).toEqual([]);
  });
});

describe('the password throttle', () => {
  let now = 0;
  const clock = () => new Date(now);
  const wrong = async () => false;

  it('keeps fixed-size keys, whatever the address typed', () => {
    const keys = loginCounters(`${'a'.repeat(100_000)}@zarvello.test`, '2001:db8::1').map(
      (counter) => counter.key,
    );
    expect(keys.every((key) => key.length <= 64)).toBe(true);
    // Both addresses lie in one /64 network, so the second key is the same although the e-mails
    // differ.
    expect(loginCounters('x@zarvello.test', '2001:db8::2')[1].key).toBe(keys[1]);
  });

  it('remembers at most its cap of keys, forgetting the one failed longest ago', async () => {
    const throttle = new PasswordThrottle(clock, 3);
    const counter = (name: string) => [{ key: name, limit: 1, clearedByRightPassword: false }];
    for (const name of ['a', 'b', 'c', 'd']) {
      // A second between failures settles which key failed longest ago.
      now += 1000;
      await throttle.attempt(counter(name), wrong);
    }
    // With room for three keys, the failure of d pushed out a, so a starts afresh and is merely
    // wrong. Storing a again pushes out b, which leaves d remembered and blocked at its limit of
    // 1.
    expect(await throttle.attempt(counter('a'), wrong)).toBe('wrong');
    expect(await throttle.attempt(counter('d'), wrong)).toBe('blocked');
  });
});
