import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import fsPromises from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MediaStore } from '../src/media/media_store';
import { startTestServer } from './support';

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'media-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('removes a stored avatar, and shrugs off one it cannot remove', async () => {
  const media = new MediaStore(dir);
  const name = await media.saveAvatar(Uint8Array.of(1, 2, 3), 'png');
  await media.removeAvatar(name);
  expect(await media.readAvatar(name)).toBeUndefined();

  // A directory under an avatar's name cannot be removed without recursion.
  const stuck = '0123456789abcdef0123456789abcdef.png';
  mkdirSync(join(dir, 'avatars', stuck));
  await expect(media.removeAvatar(stuck)).resolves.toBeUndefined();
  expect(existsSync(join(dir, 'avatars', stuck))).toBe(true);
});

it('never leaves a cut file under an avatar name when a write breaks off', async () => {
  const media = new MediaStore(dir);
  const write = jest.spyOn(fsPromises, 'writeFile').mockImplementationOnce(async (path, data) => {
    writeFileSync(String(path), Buffer.from(data as Uint8Array).subarray(0, 2));
    throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
  });
  try {
    await expect(media.saveAvatar(Uint8Array.of(1, 2, 3, 4), 'jpg')).rejects.toThrow(/no space/);
  } finally {
    write.mockRestore();
  }
  expect(readdirSync(join(dir, 'avatars'))).toEqual([]);
});

it('removes at start-up the files in the avatar folder that no account points at', async () => {
  const avatars = join(dir, 'avatars');
  mkdirSync(avatars, { recursive: true });
  const orphan = 'ffffffffffffffffffffffffffffffff.jpg';
  const cut = 'eeeeeeeeeeeeeeeeeeeeeeeeeeeeeeee.jpg.part';
  writeFileSync(join(avatars, orphan), 'left by an account deleted during a crash');
  writeFileSync(join(avatars, cut), 'half a picture');
  writeFileSync(join(avatars, 'README.txt'), 'not ours: left alone');

  const server = await startTestServer({ mediaDir: dir, seedWhenEmpty: true });
  try {
    const referenced = server.db
      .prepare('SELECT avatar_file FROM utenti WHERE avatar_file IS NOT NULL')
      .pluck()
      .all() as string[];
    expect(referenced.length).toBeGreaterThan(0);
    expect(readdirSync(avatars).sort()).toEqual([...referenced, 'README.txt'].sort());
  } finally {
    await server.close();
  }
});
