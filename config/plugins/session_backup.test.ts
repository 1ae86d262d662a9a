import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import type { BoxStore } from '../../src/box_store/box';
import type { FileBox } from '../../src/box_store/file_box';
import { FileBoxStore } from '../../src/box_store/file_box_store';
import { NodeFilePort } from '../../src/platform/file_port.node';
import { HiveDiskEncoder, SESSION_BOX } from '../../src/services/hive_disk_encoder';
import {
  dataExtractionRulesXml,
  fullBackupContentXml,
  sessionBoxFileNames,
} from './session_backup';

/** A file port that notes every file it writes, moves or locks. */
class RecordingPort extends NodeFilePort {
  readonly written = new Set<string>();
  override append(path: string, bytes: Uint8Array, offset: number) {
    this.written.add(path);
    return super.append(path, bytes, offset);
  }
  override rewrite(path: string, bytes: Uint8Array) {
    this.written.add(path);
    return super.rewrite(path, bytes);
  }
  override moveOver(from: string, to: string) {
    this.written.add(from).add(to);
    return super.moveOver(from, to);
  }
  override lock(path: string) {
    this.written.add(path);
    return super.lock(path);
  }
}

let home: string;
beforeEach(async () => {
  home = await mkdtemp(join(tmpdir(), 'session-backup-'));
});
afterEach(() => rm(home, { recursive: true, force: true }));

describe('the session kept out of Android backups', () => {
  it('leaves out every file the session store writes, compaction included', async () => {
    const port = new RecordingPort();
    const files = new FileBoxStore(home, port, () => undefined);
    let box: FileBox | undefined;
    const store: BoxStore = { openBox: async (name) => (box = await files.openBox(name)) };
    // The box the app's own session store opens.
    const encoder = new HiveDiskEncoder(SESSION_BOX, store);
    await encoder.init();
    encoder.setString('{"id":1,"userToken":"tok"}');
    await box!.compact();
    await box!.close();

    const written = [...port.written].map((path) => relative(home, path)).sort();
    expect(written).toEqual([...sessionBoxFileNames()].sort());
    expect(await readdir(home)).toEqual(['session_box.box']);
  });

  it('excludes those files for the cloud backup and a transfer alike', () => {
    const excludes = (xml: string) => xml.match(/<exclude domain="file" path="[^"]+" \/>/g) ?? [];
    expect(excludes(fullBackupContentXml())).toHaveLength(sessionBoxFileNames().length);
    const extraction = dataExtractionRulesXml();
    expect(excludes(extraction)).toHaveLength(2 * sessionBoxFileNames().length);
    expect(extraction).toMatch(/<cloud-backup>[\s\S]*<\/cloud-backup>\s*<device-transfer>/);
  });
});
