// Writes the browser build's icon table and font, cut down to the icons the app draws; the
// bundler's config runs it as the bundler starts. Usage: tsx scripts/web_build/write_icon_subset.ts
import { join } from 'node:path';

import { writeIconSubset } from './icon_subset';

const root = join(__dirname, '..', '..');

writeIconSubset(root, join(root, 'config', 'web', 'generated'))
  .then(({ names, font }) =>
    console.log(`Icon subset: ${names.length} icons, font ${font.length} bytes`),
  )
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
