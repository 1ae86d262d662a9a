import { MalformedRecordError } from './coercion';
import type { JsonObject } from './json';
import {
  MonthlyHistoryEntry,
  MonthlyRankingEntry,
  RankingEntry,
  RankingGroup,
  SpeedPointsEntry,
  SpeedRankingEntry,
  SpeedRebusItem,
} from './ranking';

type Case = [string, JsonObject, Record<string, unknown>];

function fieldsOf(record: object): Record<string, unknown> {
  expect(Object.isFrozen(record)).toBe(true);
  return { ...record };
}

describe('RankingEntry.fromApi', () => {
  const EMPTY = { username: '', avatar: '', indovinati: 0, rebus: [] };
  test.each<Case>([
    ['an empty object', {}, {}],
    ['a number as the username', { username: 123 }, { username: '123' }],
    ['a username with blanks around it', { username: '  ada ' }, { username: '  ada ' }],
    ['a fractional count', { indovinati: 7.9 }, { indovinati: 7 }],
    [
      'solved rebuses with blanks, empties, a number and a null',
      { rebus: ['  casa ', '', '   ', 5, null] },
      { rebus: ['casa', '5', 'null'] },
    ],
    ['solved rebuses as a text', { rebus: 'casa' }, {}],
  ])('%s', (_case, object, expected) => {
    expect(fieldsOf(RankingEntry.fromApi(object))).toEqual({ ...EMPTY, ...expected });
  });
});

describe('SpeedRebusItem.fromApi', () => {
  const EMPTY = { id: 0, soluzione: '', immagine: '', data: '' };
  test.each<Case>([
    ['an empty object', {}, {}],
    [
      'every field',
      { id: 17.2, soluzione: 'Casa bella', immagine: 'https://x/r.png', data: '01/05/2024' },
      { id: 17, soluzione: 'Casa bella', immagine: 'https://x/r.png', data: '01/05/2024' },
    ],
    ['a flag as the solution', { soluzione: false }, { soluzione: 'false' }],
  ])('%s', (_case, object, expected) => {
    expect(fieldsOf(SpeedRebusItem.fromApi(object))).toEqual({ ...EMPTY, ...expected });
  });
});

describe('SpeedRankingEntry', () => {
  test.each<[JsonObject, number | undefined, string]>([
    [{}, undefined, 'Tempo non disponibile'],
    [{ secondi: null }, undefined, 'Tempo non disponibile'],
    [{ secondi: 0 }, 0, '0s'],
    [{ secondi: 45 }, 45, '45s'],
    [{ secondi: 59.9 }, 59, '59s'],
    [{ secondi: 60 }, 60, '1m 00s'],
    [{ secondi: 125 }, 125, '2m 05s'],
    [{ secondi: 600 }, 600, '10m 00s'],
    [{ secondi: 3599 }, 3599, '59m 59s'],
    [{ secondi: 3600 }, 3600, '1h 0m'],
    [{ secondi: 3725 }, 3725, '1h 2m'],
    [{ secondi: 7200 }, 7200, '2h 0m'],
    [{ secondi: -5 }, -5, '59m 55s'],
  ])('%j gives %s seconds, shown as %j', (object, secondi, shown) => {
    const entry = SpeedRankingEntry.fromApi({ username: 'ada', ...object });
    expect(fieldsOf(entry)).toEqual({ username: 'ada', avatar: '', secondi });
    expect(entry.formattedTime).toBe(shown);
  });
});

describe('SpeedPointsEntry.fromApi', () => {
  const EMPTY = { username: '', avatar: '', punti: 0, vittorie: 0 };
  test.each<Case>([
    ['an empty object', {}, {}],
    [
      'every field',
      { username: 'ada', avatar: ' ', punti: 12.5, vittorie: -1.5 },
      { username: 'ada', avatar: ' ', punti: 12, vittorie: -1 },
    ],
  ])('%s', (_case, object, expected) => {
    expect(fieldsOf(SpeedPointsEntry.fromApi(object))).toEqual({ ...EMPTY, ...expected });
  });
});

describe('MonthlyRankingEntry.fromApi', () => {
  const EMPTY = { username: '', avatar: '', punti: 0, vittorie: 0, posizione: 0 };
  test.each<Case>([
    ['an empty object', {}, {}],
    [
      'every field, the user id not kept',
      { utente_id: 3, username: 'ada', avatar: 'a.png', punti: 40, vittorie: 2, posizione: 1 },
      { username: 'ada', avatar: 'a.png', punti: 40, vittorie: 2, posizione: 1 },
    ],
  ])('%s', (_case, object, expected) => {
    expect(fieldsOf(MonthlyRankingEntry.fromApi(object))).toEqual({ ...EMPTY, ...expected });
  });
});

describe('MonthlyHistoryEntry.fromApi', () => {
  const EMPTY = { month: '', monthLabel: '', username: '', avatar: '', punti: 0 };
  test.each<Case>([
    ['an empty object', {}, {}],
    [
      'every field, user id and wins not kept',
      {
        month: '2024-05',
        month_label: 'Maggio 2024',
        username: 'ada',
        avatar: 'a.png',
        punti: 40,
        utente_id: 3,
        vittorie: 2,
      },
      { month: '2024-05', monthLabel: 'Maggio 2024', username: 'ada', avatar: 'a.png', punti: 40 },
    ],
  ])('%s', (_case, object, expected) => {
    expect(fieldsOf(MonthlyHistoryEntry.fromApi(object))).toEqual({ ...EMPTY, ...expected });
  });
});

describe('a wrong kind of value under a number makes the row malformed', () => {
  test.each<[string, (object: JsonObject) => unknown, JsonObject]>([
    ['RankingEntry', RankingEntry.fromApi, { indovinati: '7' }],
    ['SpeedRebusItem', SpeedRebusItem.fromApi, { id: '17' }],
    ['SpeedRankingEntry', SpeedRankingEntry.fromApi, { secondi: '60' }],
    ['SpeedPointsEntry', SpeedPointsEntry.fromApi, { vittorie: true }],
    ['MonthlyRankingEntry', MonthlyRankingEntry.fromApi, { posizione: [1] }],
    ['MonthlyRankingEntry', MonthlyRankingEntry.fromApi, { utente_id: '3' }],
    ['MonthlyHistoryEntry', MonthlyHistoryEntry.fromApi, { utente_id: '3' }],
    ['MonthlyHistoryEntry', MonthlyHistoryEntry.fromApi, { vittorie: {} }],
  ])('%s with %j', (_record, fromApi, object) => {
    expect(() => fromApi(object)).toThrow(MalformedRecordError);
  });
});

test('a RankingGroup keeps its own copy of the entries', () => {
  const entries = [RankingEntry.fromApi({ username: 'ada' })];
  const group = new RankingGroup(1, entries);
  entries.push(RankingEntry.fromApi({ username: 'bob' }));
  expect(group.entries.map((entry) => entry.username)).toEqual(['ada']);
  expect(Object.isFrozen(group) && Object.isFrozen(group.entries)).toBe(true);
});
