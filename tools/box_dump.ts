import type { BoxValue } from '../src/box_store/box';
import { replay } from '../src/box_store/replay';

export interface BoxDump {
  /** Integer keys appear in their decimal form. */
  readonly entries: Record<string, BoxValue>;
  readonly obsolete: number;
  /** Where an open would cut the file; equal to `fileLength` when the file is sound. */
  readonly validLength: number;
  readonly fileLength: number;
}

/** What opening the box would find in these bytes, without repairing anything. */
export function dumpBox(bytes: Uint8Array): BoxDump {
  const { entries, obsolete, validLength } = replay(bytes);
  const values: Record<string, BoxValue> = {};
  for (const [key, entry] of entries) values[String(key)] = entry.value;
  return { entries: values, obsolete, validLength, fileLength: bytes.length };
}
