// Runs the README's commands as a new player would, in an environment that sets none of the
// project's variables: `npm start` must serve the game and its API on the README's port, `npm run
// web` a development build that bundles, and a native release build without a server address must
// be refused. A command whose port is taken is skipped, saying so. The demo database the server
// creates is thrown away; one already in .data/ is set aside and put back.
// Usage: tsx scripts/check_readme_commands.ts
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const README_PORT = 8787;
// Expo's development server's own default port.
const DEV_SERVER_PORT = 8081;
// The web build runs first; a loaded machine needs minutes.
const START_TIMEOUT_MS = 10 * 60_000;
const STOP_TIMEOUT_MS = 20_000;
const NATIVE_RELEASE_REFUSAL = /EXPO_PUBLIC_API_BASE_URL is not set: a native release build/;

/** The environment without the settings the README's commands default: theirs must hold. */
function cleanEnvironment(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const clean = { ...env };
  for (const name of Object.keys(clean)) {
    if (/^(PORT|HOST|PUBLIC_URL|ZARVELLO_.*|EXPO_PUBLIC_.*)$/.test(name)) delete clean[name];
  }
  // The development server would open a browser window.
  return { ...clean, BROWSER: 'none' };
}

const env = cleanEnvironment(process.env);

function portIsFree(port: number): Promise<boolean> {
  return new Promise((answer) => {
    const probe = createServer();
    probe.once('error', () => answer(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => answer(true)));
  });
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Asks `probe` until it answers without throwing; fails if `child` ends first or time runs out. */
async function waitFor<T>(what: string, child: ChildProcess, probe: () => Promise<T>): Promise<T> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  let lastError: unknown;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`${what}: the command ended (${child.exitCode ?? child.signalCode}) first`);
    }
    try {
      return await probe();
    } catch (error) {
      lastError = error;
      await pause(1000);
    }
  }
  throw new Error(`${what}: no answer within ${START_TIMEOUT_MS / 1000} s (${String(lastError)})`);
}

async function fetchOk(url: string): Promise<Response> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response;
}

/** The page, and the address of the script it starts with. */
async function fetchPage(origin: string): Promise<string> {
  const html = await (await fetchOk(`${origin}/`)).text();
  if (!html.includes('<div id="root"')) throw new Error(`${origin}/ is not the app's page`);
  const script = /<script[^>]+src="([^"]+)"/.exec(html)?.[1];
  if (script === undefined) throw new Error(`${origin}/ names no script`);
  return new URL(script, origin).href;
}

async function fetchScript(url: string): Promise<void> {
  const response = await fetchOk(url);
  const type = response.headers.get('content-type') ?? '';
  if (!type.includes('javascript')) throw new Error(`${url} is served as "${type}"`);
  await response.arrayBuffer();
}

function npm(args: string[]): ChildProcess {
  // Its own process group, so that whatever it started can be stopped with it.
  return spawn('npm', args, { cwd: root, env, stdio: 'inherit', detached: true });
}

function killGroup(pid: number): void {
  try {
    process.kill(-pid, 'SIGKILL');
  } catch {
    // The group is gone.
  }
}

/** Stops the command as Ctrl-C would, then whatever of its group outlived it. */
async function stop(child: ChildProcess): Promise<void> {
  const pid = child.pid;
  if (pid === undefined) return;
  if (child.exitCode === null && child.signalCode === null) {
    const ended = new Promise((done) => child.once('exit', done));
    child.kill('SIGINT');
    const timer = setTimeout(() => killGroup(pid), STOP_TIMEOUT_MS);
    await ended;
    clearTimeout(timer);
  }
  killGroup(pid);
}

async function skipWhenTaken(command: string, port: number): Promise<boolean> {
  if (await portIsFree(port)) return false;
  console.log(`SKIPPED ${command}: port ${port} is taken on this machine.`);
  return true;
}

/** Runs `work` with .data/ (the server's default database) empty and removed afterwards. */
async function withThrowAwayDatabase(work: () => Promise<void>): Promise<void> {
  const dataDir = join(root, '.data');
  // Inside the checkout (ignored by git), so that it is only renamed, never copied.
  const setAside = existsSync(dataDir)
    ? join(root, '.tmp', `data-set-aside-${process.pid}`)
    : undefined;
  if (setAside !== undefined) {
    await mkdir(join(root, '.tmp'), { recursive: true });
    await rename(dataDir, setAside);
    console.log(`.data/ is set aside in ${setAside} while npm start runs.`);
  }
  try {
    await work();
  } finally {
    await rm(dataDir, { recursive: true, force: true });
    if (setAside !== undefined) await rename(setAside, dataDir);
  }
}

async function checkNpmStart(): Promise<void> {
  if (await skipWhenTaken('npm start', README_PORT)) return;
  const origin = `http://127.0.0.1:${README_PORT}`;
  await withThrowAwayDatabase(async () => {
    const child = npm(['start']);
    try {
      const script = await waitFor('npm start', child, () => fetchPage(origin));
      await fetchScript(script);
      const blog = (await (await fetchOk(`${origin}/api/v1/blog`)).json()) as { posts?: unknown };
      if (!Array.isArray(blog.posts)) throw new Error('GET /api/v1/blog: no posts in the answer');
    } finally {
      await stop(child);
    }
  });
  console.log(`npm start: the game and its API answered on ${origin}.`);
}

async function checkNpmRunWeb(): Promise<void> {
  if (await skipWhenTaken('npm run web', DEV_SERVER_PORT)) return;
  const origin = `http://127.0.0.1:${DEV_SERVER_PORT}`;
  const child = npm(['run', 'web']);
  try {
    const script = await waitFor('npm run web', child, () => fetchPage(origin));
    await fetchScript(script);
  } finally {
    await stop(child);
  }
  console.log(`npm run web: the development build bundled on ${origin}.`);
}

/**
 * `npm run build:android` and the bundling step of the Gradle release build it runs, both without
 * a server address: each must be refused before it builds anything.
 */
async function checkNativeReleaseRefused(): Promise<void> {
  const output = join(root, '.tmp', 'readme-native-release');
  const release = { ...env, ZARVELLO_NATIVE_RELEASE: '1' };
  const commands: [string, string[], NodeJS.ProcessEnv][] = [
    ['npm', ['run', 'build:android'], env],
    [
      'npx',
      [
        ...['expo', 'export:embed', '--platform', 'android', '--dev', 'false'],
        ...['--bundle-output', join(output, 'index.android.bundle'), '--assets-dest', output],
      ],
      release,
    ],
  ];
  try {
    for (const [command, args, commandEnv] of commands) {
      const result = spawnSync(command, args, { cwd: root, env: commandEnv, encoding: 'utf8' });
      const said = `${result.stdout}${result.stderr}`;
      if (result.status === 0 || !NATIVE_RELEASE_REFUSAL.test(said)) {
        throw new Error(`${command} ${args.join(' ')} without a server was not refused:\n${said}`);
      }
    }
  } finally {
    await rm(output, { recursive: true, force: true });
  }
  console.log('A native release build without a server address is refused.');
}

function gitStatus(): string | undefined {
  const status = spawnSync('git', ['status', '--porcelain'], { cwd: root, encoding: 'utf8' });
  return status.status === 0 ? status.stdout : undefined;
}

async function main(): Promise<void> {
  const statusBefore = gitStatus();
  await checkNativeReleaseRefused();
  await checkNpmStart();
  await checkNpmRunWeb();
  if (gitStatus() !== statusBefore) {
    throw new Error(`The commands changed the checkout:\n${gitStatus()}`);
  }
  console.log("The README's commands work as written.");
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
