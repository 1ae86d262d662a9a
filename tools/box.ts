// Inspects a box data file, for example a session file pulled from a device. It only reads.
//
//   npm run box -- dump FILE
import { readFileSync } from 'node:fs';

import { dumpBox } from './box_dump';

const USAGE = 'usage: npm run box -- dump FILE';

function main(args: string[]): number {
  const [command, file, ...rest] = args;
  if (command !== 'dump' || file === undefined || rest.length > 0) {
    console.error(USAGE);
    return 2;
  }
  try {
    console.log(JSON.stringify(dumpBox(new Uint8Array(readFileSync(file))), null, 2));
    return 0;
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 1;
  }
}

process.exitCode = main(process.argv.slice(2));
