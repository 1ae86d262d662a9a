import type { FilePort } from '../platform/file_port';
import type { BoxStore } from './box';
import { FileBox, type BoxFiles, type BoxLog } from './file_box';

const DATA_EXTENSION = '.box';
const COMPACTION_EXTENSION = '.compact';
const LOCK_EXTENSION = '.lock';

/** Boxes kept as files in one home directory, through the platform's file port. */
export class FileBoxStore implements BoxStore {
  constructor(
    private readonly home: string,
    private readonly port: FilePort,
    // The store's two repair reports are the only lines the app writes to the system log.
    private readonly log: BoxLog = (line) => console.warn(line),
  ) {}

  openBox(name: string): Promise<FileBox> {
    return FileBox.open(this.port, boxFiles(this.home, name), this.log);
  }
}

/** Box names are case-insensitive: every file of a box carries the lower-cased name. */
export function boxFiles(home: string, name: string): BoxFiles {
  const base = `${home.replace(/\/+$/, '')}/${name.toLowerCase()}`;
  return {
    home,
    data: base + DATA_EXTENSION,
    compaction: base + COMPACTION_EXTENSION,
    lock: base + LOCK_EXTENSION,
  };
}
