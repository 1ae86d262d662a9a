import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MediaStore } from '../src/media/media_store';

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
