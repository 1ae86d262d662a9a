import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FileBoxStore, boxFiles } from '../src/box_store/file_box_store';
import { encodePut } from '../src/box_store/frame';
import { concat } from '../src/box_store/testing/frame_bytes';
import { NodeFilePort } from '../src/platform/file_port.node';
import { dumpBox } from './box_dump';

const TSX = join(__dirname, '..', 'node_modules', '.bin', 'tsx');
const TOOL = join(__dirname, 'box.ts');

let home: string;

beforeEach(async () => {
  home = await mkdtemp(join(tmpdir(), 'dump-'));
});

afterEach(() => rm(home, { recursive: true, force: true }));

describe('box dump', () => {
  it('prints the entries of a file written by the box store, as one JSON object', async () => {
    const box = await new FileBoxStore(home, new NodeFilePort()).openBox('session_box');
    await box.put('user_session_data', '{"id":1}');
    await box.put('user_session_data', '{"id":2}');
    await box.put('flag', true);
    await box.put(5, 1.5);
    await box.put('nothing', null);
    await box.close();
    const file = boxFiles(home, 'session_box').data;
    const length = (await readFile(file)).length;

    const printed = execFileSync(TSX, [TOOL, 'dump', file], { encoding: 'utf8' });
    expect(JSON.parse(printed)).toEqual({
      entries: { user_session_data: '{"id":2}', flag: true, '5': 1.5, nothing: null },
      obsolete: 1,
      validLength: length,
      fileLength: length,
    });
  });

  it('reports where a repair would cut a damaged file', async () => {
    const sound = encodePut('user_session_data', 'abc');
    const damaged = concat([sound, sound.subarray(0, 10)]);
    expect(dumpBox(damaged)).toEqual({
      entries: { user_session_data: 'abc' },
      obsolete: 0,
      validLength: sound.length,
      fileLength: sound.length + 10,
    });
  });

  it('fails with a message and no output on a missing file', () => {
    const missing = spawnSync(TSX, [TOOL, 'dump', join(home, 'none.box')], { encoding: 'utf8' });
    expect(missing.status).toBe(1);
    expect(missing.stdout).toBe('');
    expect(missing.stderr).toContain('none.box');
  });
});
