import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer, type RunningServer } from '../../server/src/server';
import { switchToBuild } from './served_build';

let root: string;
let served: string;
let builds: string;
let server: RunningServer | undefined;

/** A small build whose page names a script of its own, as a real one does. */
function writeBuild(name: string, { finished = true } = {}): string {
  const dir = join(builds, name);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'index.html'), `<!doctype html><script src="/${name}.js"></script>`);
  if (finished) writeFileSync(join(dir, `${name}.js`), `console.log(${JSON.stringify(name)});`);
  return dir;
}

/** The build the server hands a new visitor: its page and the script the page names. */
async function visit(): Promise<string> {
  const origin = server!.origin;
  const page = await fetch(`${origin}/`);
  const html = await page.text();
  const script = /src="\/([^"]+)\.js"/.exec(html)?.[1];
  if (page.status !== 200 || script === undefined) return `page ${page.status}`;
  const scriptResponse = await fetch(`${origin}/${script}.js`);
  await scriptResponse.arrayBuffer();
  return scriptResponse.status === 200 ? script : `${script}.js ${scriptResponse.status}`;
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'zarvello-served-'));
  served = join(root, 'dist');
  builds = join(root, 'dist.builds');
});
afterEach(async () => {
  await server?.close();
  server = undefined;
  rmSync(root, { recursive: true, force: true });
});

describe('switchToBuild', () => {
  it('replaces a folder from before, then serves each build whole until the next is switched in', async () => {
    mkdirSync(served);
    writeFileSync(join(served, 'index.html'), '<!doctype html><script src="/old.js"></script>');
    writeFileSync(join(served, 'old.js'), '');
    await switchToBuild(served, writeBuild('first'));
    server = await startServer({ webDir: served });
    expect(await visit()).toBe('first');

    // A build being written is not seen, however far it has got.
    const second = writeBuild('second', { finished: false });
    expect(await visit()).toBe('first');
    writeFileSync(join(second, 'second.js'), '');
    expect(await visit()).toBe('first');

    await switchToBuild(served, second);
    expect(await visit()).toBe('second');
    expect(readdirSync(builds)).toEqual(['second']);
  });

  it('serves concurrent visitors the previous build whole while the next is written', async () => {
    await switchToBuild(served, writeBuild('first'));
    server = await startServer({ webDir: served });
    const seen = new Set<string>();
    let building = true;
    const visitors = Array.from({ length: 4 }, async () => {
      while (building) seen.add(await visit());
    });
    const second = join(builds, 'second');
    mkdirSync(second);
    for (let file = 0; file < 50; file += 1) {
      writeFileSync(join(second, `part-${file}.js`), '');
      await new Promise((done) => setImmediate(done));
    }
    writeFileSync(join(second, 'index.html'), '<!doctype html><script src="/second.js"></script>');
    writeFileSync(join(second, 'second.js'), '');
    building = false;
    await Promise.all(visitors);
    expect([...seen]).toEqual(['first']);

    // A page is there at every moment of the switch itself.
    const pages = new Set<number>();
    let switching = true;
    const pageVisitors = Array.from({ length: 4 }, async () => {
      while (switching) pages.add((await fetch(`${server!.origin}/`)).status);
    });
    await switchToBuild(served, second);
    switching = false;
    await Promise.all(pageVisitors);
    expect([...pages]).toEqual([200]);
    expect(await visit()).toBe('second');
  });

  it('removes what a stopped build left behind', async () => {
    await switchToBuild(served, writeBuild('first'));
    writeBuild('stopped', { finished: false });
    await switchToBuild(served, writeBuild('second'));
    expect(readdirSync(builds)).toEqual(['second']);
    expect(existsSync(join(served, 'second.js'))).toBe(true);
  });
});
