import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeFilePort } from '../platform/file_port.node';
import { HiveDiskEncoder } from '../services/hive_disk_encoder';
import { FileBoxStore } from './file_box_store';

let home: string;

beforeEach(async () => {
  home = join(await mkdtemp(join(tmpdir(), 'store-')), 'documents', 'nested');
});

afterEach(() => rm(join(home, '..', '..'), { recursive: true, force: true }));

describe('FileBoxStore behind HiveDiskEncoder', () => {
  it('keeps the session as the frames of the session key, in a directory it creates', async () => {
    const store = new FileBoxStore(home, new NodeFilePort());
    const encoder = new HiveDiskEncoder('session_box', store);
    await encoder.init();
    encoder.setString('abc');
    expect(encoder.stringFor()).toBe('abc');
    await encoder.close();

    const bytes = await readFile(join(home, 'session_box.box'));
    expect(bytes.toString('hex')).toBe(
      '230000000111757365725f73657373696f6e5f646174610403000000616263' + '2febbbcd',
    );
    expect((await readdir(home)).sort()).toEqual(['session_box.box']);
  });

  it('leaves no frame of a signed-out session in the file', async () => {
    const encoder = new HiveDiskEncoder('session_box', new FileBoxStore(home, new NodeFilePort()));
    await encoder.init();
    encoder.setString('{"id":1,"userToken":"primo"}');
    encoder.setString('{"id":1,"userToken":"secondo"}');
    await encoder.eraseKey();
    await encoder.eraseKey();

    expect(await readFile(join(home, 'session_box.box'))).toHaveLength(0);
    expect((await readdir(home)).sort()).toEqual(['session_box.box', 'session_box.lock']);
    await encoder.close();
  });

  it('resumes the stored session on the next start', async () => {
    const first = new HiveDiskEncoder('session_box', new FileBoxStore(home, new NodeFilePort()));
    await first.init();
    first.setString('{"id":1}');
    await first._openedBox.close();

    const next = new HiveDiskEncoder('Session_Box', new FileBoxStore(home, new NodeFilePort()));
    await next.init();
    expect(next.stringFor()).toBe('{"id":1}');
  });
});
