import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FileLockedError } from './file_locked_error';
import { NodeFilePort } from './file_port.node';

const port = new NodeFilePort();
let home: string;
let lockFile: string;

beforeEach(async () => {
  home = await mkdtemp(join(tmpdir(), 'lock-'));
  lockFile = join(home, 'session_box.lock');
});

afterEach(() => rm(home, { recursive: true, force: true }));

describe('NodeFilePort lock', () => {
  it('is exclusive within the process, and free again once released', async () => {
    const lock = await port.lock(lockFile);
    await expect(port.lock(join(home, '.', 'session_box.lock'))).rejects.toThrow(FileLockedError);
    await lock.release();
    await expect(port.exists(lockFile)).resolves.toBe(false);
    await (await port.lock(lockFile)).release();
  });

  it('refuses a lock file held by another running process, and leaves it', async () => {
    const owner = `${process.ppid} someone-else`;
    await writeFile(lockFile, owner);
    await expect(port.lock(lockFile)).rejects.toThrow(FileLockedError);
    expect(await readFile(lockFile, 'utf8')).toBe(owner);
  });

  const ended = spawnSync(process.execPath, ['-e', '']).pid;
  it.each([
    ['a process that has ended', `${ended} gone`],
    ['no owner at all', ''],
    ['an unreadable owner', 'garbage'],
  ])('takes over a lock file left by %s', async (_, leftover) => {
    await writeFile(lockFile, leftover);
    const lock = await port.lock(lockFile);
    expect(await readFile(lockFile, 'utf8')).toMatch(new RegExp(`^${process.pid} `));
    await lock.release();
    await expect(port.exists(lockFile)).resolves.toBe(false);
  });
});

describe('NodeFilePort files', () => {
  it('appends at the given offset, over whatever a failed write left there', async () => {
    const file = join(home, 'data');
    await writeFile(file, 'abcXXXXX');
    await port.append(file, new TextEncoder().encode('de'), 3);
    expect(await readFile(file, 'utf8')).toBe('abcdeXXX');
  });
});
