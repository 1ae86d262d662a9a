import { MalformedRecordError } from './coercion';
import type { JsonObject } from './json';
import { RebusCorrente } from './rebus_corrente';

const EMPTY = { id: 0, immagine: '', indizi: [] as string[], hintSoluzione: '' };

test.each<[string, JsonObject, Partial<typeof EMPTY>]>([
  ['an empty object', {}, {}],
  [
    'a full object',
    { id: 17, immagine: 'https://x/r.png', indizi: ['uno'], hint_soluzione: '5, 4', extra: 1 },
    { id: 17, immagine: 'https://x/r.png', indizi: ['uno'], hintSoluzione: '5, 4' },
  ],
  [
    'clues with blanks around words and blank clues between',
    { indizi: ['  casa ', '', '   ', '\tmare\n'] },
    { indizi: ['casa', 'mare'] },
  ],
  ['clues as a text', { indizi: 'casa, mare' }, {}],
  ['clues as an object', { indizi: { a: 'casa' } }, {}],
  ['clues holding null and a number', { indizi: [null, 3] }, { indizi: ['null', '3'] }],
  ['a fractional id', { id: 12.9 }, { id: 12 }],
  ['a negative fractional id', { id: -3.7 }, { id: -3 }],
  ['a null id and null texts', { id: null, immagine: null, hint_soluzione: null }, {}],
  ['a number as the picture address', { immagine: 5 }, { immagine: '5' }],
  ['keys in another case', { ID: 4, Immagine: 'x', hintSoluzione: 'y' }, {}],
])('%s', (_case, object, expected) => {
  const rebus = RebusCorrente.fromApi(object);
  expect({ ...rebus }).toEqual({ ...EMPTY, ...expected });
  expect(Object.isFrozen(rebus) && Object.isFrozen(rebus.indizi)).toBe(true);
});

test.each<JsonObject>([{ id: '12' }, { id: true }, { id: [1] }])(
  'id %j makes the record malformed',
  (object) => {
    expect(() => RebusCorrente.fromApi(object)).toThrow(MalformedRecordError);
  },
);
