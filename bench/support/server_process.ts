// Starts the demo server in a process of its own, from this checkout or another one.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

export type ServerProcess = {
  child: ReturnType<typeof spawn>;
  /** The port once the server listens. */
  port: Promise<number>;
  stderr: () => string;
};

/** `args` after main.ts (e.g. "seed"); `env` on top of this process's own. */
export function startServerProcess(
  env: Record<string, string>,
  checkout = join(__dirname, '..', '..'),
  args: readonly string[] = [],
): ServerProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', ...args], {
    cwd: checkout,
    env: { ...process.env, HOST: '127.0.0.1', PORT: process.env.PORT ?? '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr?.setEncoding('utf8').on('data', (piece: string) => (stderr += piece));
  const port = new Promise<number>((resolve, reject) => {
    let stdout = '';
    child.stdout?.setEncoding('utf8').on('data', (piece: string) => {
      stdout += piece;
      const found = /Zarvello is at http:\/\/127\.0\.0\.1:(\d+)/.exec(stdout);
      if (found !== null) resolve(Number(found[1]));
    });
    child.once('exit', (code) => reject(new Error(`server exited (${code}): ${stderr}`)));
  });
  return { child, port, stderr: () => stderr };
}

/** Runs a command of the server's (e.g. "seed") to its end. */
export function runServerCommand(
  env: Record<string, string>,
  checkout: string | undefined,
  args: readonly string[],
): Promise<void> {
  const server = startServerProcess(env, checkout, args);
  // A command never listens: its end is told by its exit code.
  server.port.catch(() => undefined);
  return new Promise((resolve, reject) => {
    server.child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${args.join(' ')} failed: ${server.stderr()}`)),
    );
  });
}
