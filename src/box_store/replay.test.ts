import { BoxFormatError, encodeDelete, encodePut } from './frame';
import { replay } from './replay';
import { concat, sealed } from './testing/frame_bytes';

describe('replay', () => {
  const first = encodePut('user_session_data', 'one');
  const second = encodePut('user_session_data', 'two');
  const erase = encodeDelete('user_session_data');

  it('lets the last frame for a key win and counts the frames it made useless', () => {
    expect(replay(concat([first, second, erase]))).toEqual({
      entries: new Map(),
      obsolete: 2,
      validLength: first.length + second.length + erase.length,
    });
    const replayed = replay(concat([first, encodePut(7, 1), second]));
    expect(replayed.obsolete).toBe(1);
    const { value, offset, length } = replayed.entries.get('user_session_data')!;
    expect({ value, offset, length }).toEqual({
      value: 'two',
      offset: first.length + encodePut(7, 1).length,
      length: second.length,
    });
    expect(replayed.entries.get(7)?.value).toBe(1);
  });

  it('keeps text and integer keys apart and ignores a delete of a missing key', () => {
    const replayed = replay(concat([encodePut('1', 'text'), encodePut(1, 'int'), encodeDelete(2)]));
    expect(replayed.obsolete).toBe(0);
    expect(replayed.entries.get('1')?.value).toBe('text');
    expect(replayed.entries.get(1)?.value).toBe('int');
  });

  it('finds nothing in an empty file', () => {
    expect(replay(new Uint8Array(0))).toEqual({ entries: new Map(), obsolete: 0, validLength: 0 });
  });

  const damagedChecksum = second.slice();
  damagedChecksum[second.length - 1] ^= 1;
  const shortLength = second.slice();
  shortLength[0] = 7;
  const longLength = second.slice();
  longLength[0] += 1;
  it.each<[string, Uint8Array]>([
    ['three stray bytes', second.subarray(0, 3)],
    ['a frame cut short', second.subarray(0, second.length - 1)],
    ['a length under 8', shortLength],
    ['a length past the end', longLength],
    ['a wrong checksum', damagedChecksum],
    ['a value type it does not read', sealed([1, 1, 0x6b, 9, 0])],
  ])('stops before %s, keeping what came before', (_, bad) => {
    const replayed = replay(concat([first, bad, second]));
    expect(replayed.validLength).toBe(first.length);
    expect(replayed.entries.get('user_session_data')?.value).toBe('one');
  });

  it('fails on a frame that passes its checksum with an unknown key type', () => {
    expect(() => replay(concat([first, sealed([9, 0, 0, 0, 0])]))).toThrow(BoxFormatError);
  });
});
