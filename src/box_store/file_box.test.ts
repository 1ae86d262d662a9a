/*
 * Runs the box against real files in a temporary directory and compares two things: what get
 * returns with a plain map worked out from the same steps, and the bytes on disk with frames
 * encoded directly. Opening tests place whole, cut or damaged bytes and watch which frames
 * survive; writing tests inject append failures to check undo and ordering; compaction tests count
 * obsolete frames on both sides of the thresholds. The directory, the log and the data path are
 * renewed before each test. A box has to be closed before the same file is opened again, because
 * an open one holds the lock.
 */
import { mkdtemp, readFile, rm, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FilePort } from '../platform/file_port';
import { FileLockedError } from '../platform/file_locked_error';
import { NodeFilePort } from '../platform/file_port.node';
import type { Box, BoxKey, BoxValue } from './box';
import type { FileBox } from './file_box';
import { BoxFormatError, encodeDelete, encodePut } from './frame';
import { FileBoxStore, boxFiles } from './file_box_store';
import { replay } from './replay';
import { concat, sealed } from './testing/frame_bytes';

const KEY = 'user_session_data';
const RECOVERING = 'Recovering corrupted box.';
const RESTORING = 'Restoring compacted file.';

let home: string;
let log: string[];
let dataFile: string;

beforeEach(async () => {
  home = await mkdtemp(join(tmpdir(), 'box-'));
  log = [];
  dataFile = boxFiles(home, 'session_box').data;
});

afterEach(() => rm(home, { recursive: true, force: true }));

function open(port: FilePort = new NodeFilePort()): Promise<FileBox> {
  // A new store each time, so a reopened box knows only what the files hold; the log is shared by
  // all opens of a test until it is reset.
  return new FileBoxStore(home, port, (line) => log.push(line)).openBox('session_box');
}

/** A new file rather than an emptied one: the file system flushes an emptied file on close. */
async function placeFile(bytes: Uint8Array): Promise<void> {
  await rm(dataFile, { force: true });
  await writeFile(dataFile, bytes);
}

async function fileBytes(): Promise<Uint8Array> {
  return new Uint8Array(await readFile(dataFile));
}

type Step = { key: BoxKey; value: BoxValue | undefined };

/** The entries after `steps`, worked out without the store. */
function model(steps: Step[]): Map<BoxKey, BoxValue> {
  const entries = new Map<BoxKey, BoxValue>();
  for (const { key, value } of steps) {
    if (value === undefined) entries.delete(key);
    else entries.set(key, value);
  }
  return entries;
}

function contents(box: Box, keys: BoxKey[]): Map<BoxKey, BoxValue> {
  const entries = new Map<BoxKey, BoxValue>();
  for (const key of keys) {
    const value = box.get(key);
    if (value !== undefined) entries.set(key, value);
  }
  return entries;
}

/**
 * No step deletes a missing key, which would write no frame: all 20 steps must leave one each for
 * the written file to equal FILE.
 */
const STEPS: Step[] = [
  { key: KEY, value: '{"id":1}' },
  { key: 'a', value: 1 },
  { key: 'b', value: true },
  { key: KEY, value: '{"id":2,"n":"ò"}' },
  { key: 'a', value: undefined },
  { key: 7, value: 2.5 },
  { key: 'b', value: null },
  { key: 'c', value: '' },
  { key: KEY, value: undefined },
  { key: 'a', value: -3 },
  { key: 7, value: 'sette' },
  { key: KEY, value: 'abc' },
  { key: 'c', value: false },
  { key: 'b', value: undefined },
  { key: 'd', value: 'xyz' },
  { key: 7, value: undefined },
  { key: KEY, value: '{"id":3}' },
  { key: 'a', value: 0 },
  { key: 'd', value: 'y' },
  { key: 'c', value: undefined },
];
const KEYS: BoxKey[] = [KEY, 'a', 'b', 'c', 'd', 7];
const FRAMES = STEPS.map(({ key, value }) =>
  value === undefined ? encodeDelete(key) : encodePut(key, value),
);
/**
 * Entry n is the length of the first n frames, starting from 0, so frame n lies between entry n
 * and entry n + 1.
 */
const BOUNDARIES = FRAMES.reduce<number[]>(
  (ends, frame) => [...ends, ends.at(-1)! + frame.length],
  [0],
);
const FILE = concat(FRAMES);

describe('opening a box file', () => {
  it('creates an empty data file on first start, and opens an empty file without repair', async () => {
    const box = await open();
    expect(box.get(KEY)).toBeUndefined();
    await box.close();
    expect((await fileBytes()).length).toBe(0);
    await (await open()).close();
    expect(log).toEqual([]);
  });

  it('replays the frames the box wrote', async () => {
    const box = await open();
    for (const { key, value } of STEPS) {
      await (value === undefined ? box.delete(key) : box.put(key, value));
    }
    await box.close();
    expect(await fileBytes()).toEqual(FILE);
    const reopened = await open();
    expect(contents(reopened, KEYS)).toEqual(model(STEPS));
  });

  it('keeps exactly the frames wholly before a cut at any byte, and cuts the file there', async () => {
    for (let cut = 0; cut <= FILE.length; cut++) {
      await placeFile(FILE.subarray(0, cut));
      log = [];
      // The leading 0 counts as a boundary, hence the minus one: a cut at 0 keeps no frame, and a
      // cut exactly on entry 3 keeps three.
      const kept = BOUNDARIES.filter((end) => end <= cut).length - 1;
      const box = await open();
      expect(contents(box, KEYS)).toEqual(model(STEPS.slice(0, kept)));
      await box.close();
      expect((await fileBytes()).length).toBe(BOUNDARIES[kept]);
      expect(log).toEqual(cut === BOUNDARIES[kept] ? [] : [RECOVERING]);
      // The second open stays silent only if the first really shortened the file.
      log = [];
      await (await open()).close();
      expect(log).toEqual([]);
    }
  });

  it('drops a frame with any byte flipped, and everything after it', async () => {
    // Frame 9 puts -3 under 'a'; the frames behind it are sound, yet go too, because the file is
    // cut where the bad one begins.
    const damaged = 9;
    for (let at = BOUNDARIES[damaged]; at < BOUNDARIES[damaged + 1]; at++) {
      const bytes = FILE.slice();
      bytes[at] ^= 0xff;
      await placeFile(bytes);
      log = [];
      const box = await open();
      expect(contents(box, KEYS)).toEqual(model(STEPS.slice(0, damaged)));
      await box.close();
      expect((await fileBytes()).length).toBe(BOUNDARIES[damaged]);
      expect(log).toEqual([RECOVERING]);
    }
  });

  it('empties a file whose only frame has a changed value byte', async () => {
    const bytes = encodePut(KEY, 'abc');
    bytes[29] = 0x7a;
    await placeFile(bytes);
    const box = await open();
    expect(box.get(KEY)).toBeUndefined();
    expect((await fileBytes()).length).toBe(0);
  });

  it('fails on a sound frame it cannot read, leaving the file and the lock alone', async () => {
    const bytes = concat([encodePut(KEY, 'abc'), sealed([5, 0])]);
    await placeFile(bytes);
    await expect(open()).rejects.toThrow(BoxFormatError);
    // A lock left behind by the first failure would turn this into a FileLockedError.
    await expect(open()).rejects.toThrow(BoxFormatError);
    expect(await fileBytes()).toEqual(bytes);
  });

  it('restores a lone compaction file, and drops one left beside a data file', async () => {
    const { compaction } = boxFiles(home, 'session_box');
    // With no data file present, the compaction file is moved into its place.
    await writeFile(compaction, encodePut(KEY, 'compacted'));
    const restored = await open();
    expect(restored.get(KEY)).toBe('compacted');
    await restored.close();
    expect(log).toEqual([RESTORING]);

    await writeFile(compaction, encodePut(KEY, 'half written'));
    const box = await open();
    expect(box.get(KEY)).toBe('compacted');
    await box.close();
    await expect(new NodeFilePort().exists(compaction)).resolves.toBe(false);
  });

  it('refuses a second open while the box is open, and frees the lock on close', async () => {
    const box = await open();
    await expect(open()).rejects.toThrow(FileLockedError);
    await box.close();
    const { lock } = boxFiles(home, 'session_box');
    await expect(new NodeFilePort().exists(lock)).resolves.toBe(false);
    await (await open()).close();
  });
});

describe('writing a box file', () => {
  it('shows a change at once and appends the frames in the order they were issued', async () => {
    const box = await open();
    // None is awaited yet, so the reads below are answered from the pending writes while the file
    // still lacks the frames.
    const writes = [box.put(KEY, 'one'), box.put('a', 1), box.put(KEY, 'two'), box.delete('a')];
    expect(box.get(KEY)).toBe('two');
    expect(box.get('a')).toBeUndefined();
    await Promise.all(writes);
    expect(await fileBytes()).toEqual(
      concat([encodePut(KEY, 'one'), encodePut('a', 1), encodePut(KEY, 'two'), encodeDelete('a')]),
    );
  });

  it('writes nothing for the delete of a missing key', async () => {
    const box = await open();
    await box.delete(KEY);
    await box.put(KEY, 'abc');
    await box.delete(KEY);
    await box.delete(KEY);
    expect(await fileBytes()).toEqual(concat([encodePut(KEY, 'abc'), encodeDelete(KEY)]));
  });

  /** The Node port, with the appends numbered in `failing` failing after writing `torn` bytes. */
  function failingPort(failing: number[], torn = 0): FilePort {
    const port = new NodeFilePort();
    let appends = 0;
    // The other methods come from the real port through the prototype; only append is replaced,
    // and it calls the original's.
    return Object.assign(Object.create(port) as NodeFilePort, {
      append: async (path: string, bytes: Uint8Array, offset: number) => {
        // Failed attempts count too, so [2] means the second append overall, and the third
        // succeeds.
        appends++;
        if (!failing.includes(appends)) return port.append(path, bytes, offset);
        if (torn > 0) await port.append(path, bytes.subarray(0, torn), offset);
        throw new Error('No space left on device');
      },
    });
  }

  it('undoes a failed put and writes the next frame where the failed one began', async () => {
    const box = await open(failingPort([2]));
    await box.put(KEY, 'kept');
    await expect(box.put(KEY, 'lost')).rejects.toThrow('No space left on device');
    expect(box.get(KEY)).toBe('kept');
    expect(await fileBytes()).toEqual(encodePut(KEY, 'kept'));
    // The failed write did not move the write offset, so this frame starts right behind 'kept'.
    await box.put('a', 1);
    expect(await fileBytes()).toEqual(concat([encodePut(KEY, 'kept'), encodePut('a', 1)]));
  });

  it('undoes a failed delete', async () => {
    const box = await open(failingPort([2]));
    await box.put(KEY, 'kept');
    await expect(box.delete(KEY)).rejects.toThrow();
    expect(box.get(KEY)).toBe('kept');
    await box.close();
    expect((await open()).get(KEY)).toBe('kept');
  });

  it('keeps later writes when an earlier one fails, even after a torn append', async () => {
    // The second append leaves 10 bytes behind before it fails; the next frame is written at the
    // same offset and covers them.
    const box = await open(failingPort([2], 10));
    await box.put(KEY, 'first');
    const failed = box.put(KEY, 'failed, a much longer value than the one after it');
    const after = box.put(KEY, 'after');
    const erased = box.put('a', 1).then(() => box.delete('a'));
    await expect(failed).rejects.toThrow();
    await after;
    await erased;
    expect(box.get(KEY)).toBe('after');
    const expected = concat([
      encodePut(KEY, 'first'),
      encodePut(KEY, 'after'),
      encodePut('a', 1),
      encodeDelete('a'),
    ]);
    // Bytes past the expected frames are not compared here; the reopening below checks that the
    // entries come out right whatever follows.
    expect((await fileBytes()).subarray(0, expected.length)).toEqual(expected);
    await box.close();
    const reopened = await open();
    expect(contents(reopened, [KEY, 'a'])).toEqual(new Map([[KEY, 'after']]));
  });

  it('restores a pending value, not the file one, when a failed put is undone', async () => {
    // Appends 1 and 2 write 'stored' and 'pending', 3 fails for 'failing', and 4 is the delete.
    const box = await open(failingPort([3]));
    await box.put(KEY, 'stored');
    const pending = box.put(KEY, 'pending');
    const failing = box.put(KEY, 'failing');
    const erase = box.delete(KEY);
    expect(box.get(KEY)).toBeUndefined();
    await pending;
    await expect(failing).rejects.toThrow();
    // The failed put was no longer the latest pending write, so forgetting it leaves the delete on
    // show and 'pending' stays hidden.
    expect(box.get(KEY)).toBeUndefined();
    await erase;
    expect(await fileBytes()).toEqual(
      concat([encodePut(KEY, 'stored'), encodePut(KEY, 'pending'), encodeDelete(KEY)]),
    );
  });
});

describe('compacting a box file', () => {
  async function putTimes(box: Box, times: number): Promise<void> {
    for (let i = 1; i <= times; i++) await box.put(KEY, `session ${i}`);
  }

  it('leaves 61 puts of one key alone and compacts at the 62nd', async () => {
    const box = await open();
    // The first put replaces nothing, so 61 puts make 60 obsolete frames, and the limit of 60 must
    // be exceeded, not just reached.
    await putTimes(box, 61);
    await box.close();
    const before = await fileBytes();
    expect(replay(before)).toMatchObject({ obsolete: 60, validLength: before.length });

    const reopened = await open();
    // The count survives the reopening, since replay works it out again: the 62nd put makes 61,
    // above 60, and 61 / 1 is far above 0.15.
    await reopened.put(KEY, 'session 62');
    // put resolves before the compaction it sets off, so close, which waits for the whole queue,
    // has to come before the file is read.
    await reopened.close();
    expect(await fileBytes()).toEqual(encodePut(KEY, 'session 62'));
    expect((await open()).get(KEY)).toBe('session 62');
  });

  it('compacts an erased session to an empty file', async () => {
    const box = await open();
    // Each round makes one frame obsolete by its delete; the 61st delete brings the count to 61
    // with no key left, a case compacted without working out a ratio.
    for (let i = 0; i < 61; i++) {
      await box.put(KEY, 'abc');
      await box.delete(KEY);
    }
    await box.close();
    expect((await fileBytes()).length).toBe(0);
  });

  // 61 / 406 is about 0.1502 and 61 / 407 about 0.1499, on either side of the 0.15 ratio.
  it.each([
    [406, true],
    [407, false],
  ])('with %i keys, 61 obsolete frames compact: %s', async (keys, compacts) => {
    const box = await open();
    for (let key = 0; key < keys; key++) await box.put(key, key);
    for (let key = 0; key < 61; key++) await box.put(key, -key);
    await box.close();
    const { obsolete, entries } = replay(await fileBytes());
    expect(obsolete).toBe(compacts ? 0 : 61);
    expect(entries.get(60)?.value).toBe(-60);
    expect(entries.size).toBe(keys);
  });

  it('fails with Unexpected EOF on a data file shorter than its entries, leaving it as it was', async () => {
    const box = await open();
    await box.put('a', 1);
    await box.put(KEY, 'abc');
    // The file is shortened behind the box, whose entries still hold the old offsets; compactNow
    // finds one ending past the bytes read and throws before it rewrites anything.
    await truncate(dataFile, 20);
    const cut = await fileBytes();
    await expect(box.compact()).rejects.toThrow('Could not compact box: Unexpected EOF.');
    expect(await fileBytes()).toEqual(cut);
  });

  it('keeps the last value written through random puts, deletes and reopenings', async () => {
    let seed = 12345;
    const random = (below: number) => {
      // mulberry32: a fixed sequence, so a failure can be replayed.
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) % below;
    };
    const keys: BoxKey[] = [KEY, 'a', 3];
    // null, 0 and the empty text are stored values, and must not be mistaken for a missing one.
    const values: BoxValue[] = [null, true, 0, 1.25, '', 'testo', 'x'.repeat(200)];
    const steps: Step[] = [];
    let box = await open();
    let compactions = 0;
    let previousLength = 0;
    for (let step = 0; step < 1500; step++) {
      const key = keys[random(keys.length)];
      const value = random(4) === 0 ? undefined : values[random(values.length)];
      steps.push({ key, value });
      await (value === undefined ? box.delete(key) : box.put(key, value));
      if (random(40) === 0) {
        await box.close();
        const length = (await fileBytes()).length;
        // Appends only lengthen the file, so a shorter one means a compaction; one outgrown again
        // before the next look is missed, which makes this a lower bound.
        if (length < previousLength) compactions++;
        previousLength = length;
        box = await open();
        expect(contents(box, keys)).toEqual(model(steps));
      }
    }
    await box.close();
    expect(contents(await open(), keys)).toEqual(model(steps));
    expect(compactions).toBeGreaterThan(3);
    // An empty log shows that none of the reopenings had to repair or restore anything.
    expect(log).toEqual([]);
  });
});
