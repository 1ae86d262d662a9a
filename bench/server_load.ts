// Sends a burst of requests from 50 concurrent clients to a demo server started for the purpose on
// 127.0.0.1 (in-memory database), then prints throughput, latencies and the statuses seen.
// Usage: npm run bench:server [-- total]   (default 3000 requests; PORT picks the port, 0 = any)
// With players, each endpoint one at a time and from 20 clients, on a database of that many:
//   npm run bench:server -- --players 100000 [--rounds 20] [--client-rounds 5]
//     [--only "general ranking,login,while,after"] [--checkout /path/to/another/checkout]
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { benchPlayers } from './server_players';
import { startServerProcess } from './support/server_process';

const CLIENTS = 50;
const TOTAL = Math.min(Number(process.argv[2] ?? 3000) || 3000, 100_000);
const PLAYERS = [
  ['giulia@zarvello.test', 'Giulia2026'],
  ['marco@zarvello.test', 'Marco2026'],
  ['sara@zarvello.test', 'SaraB2026'],
  ['luca@zarvello.test', 'Luca2026'],
] as const;

type Call = { method: string; path: string; body?: object; signedIn?: boolean };

/** What a crowd of players sends, with a scanner's hostile addresses and guesses mixed in. */
const MIX: Call[] = [
  { method: 'GET', path: '/api/v1/me/', signedIn: true },
  { method: 'GET', path: '/api/v1/rebus/current/', signedIn: true },
  { method: 'GET', path: '/api/v1/rebus/ranking/', signedIn: true },
  { method: 'GET', path: '/api/v1/rebus/speed-ranking/', signedIn: true },
  { method: 'GET', path: '/api/v1/rebus/speed-points-ranking/', signedIn: true },
  { method: 'GET', path: '/api/v1/rebus/monthly-ranking/', signedIn: true },
  { method: 'GET', path: '/api/v1/rebus/monthly-history/', signedIn: true },
  { method: 'GET', path: '/api/v1/app-banner/', signedIn: true },
  { method: 'GET', path: '/api/v1/blog/?page=1&per_page=10' },
  { method: 'GET', path: '/media/rebus/7.png' },
  {
    method: 'POST',
    path: '/api/v1/rebus/submit-solution/',
    body: { rebus_id: 7, risposta: 'carciofo' },
    signedIn: true,
  },
  {
    method: 'POST',
    path: '/api/v1/push/register-token/',
    body: { device_id: 'bench', platform: 'android', push_token: 'bench-token' },
    signedIn: true,
  },
  {
    method: 'POST',
    path: '/api/v1/login/',
    body: { email: PLAYERS[3][0], password: PLAYERS[3][1] },
  },
  {
    method: 'POST',
    path: '/api/v1/login/',
    body: { email: 'ospite@zarvello.test', password: 'X1' },
  },
  { method: 'GET', path: '/' },
  { method: 'GET', path: '/%2e%2e/%2e%2e/etc/passwd' },
  { method: 'GET', path: '/api/v1/me%5c..' },
  { method: 'GET', path: '/api/v1/a%00b/' },
  { method: 'GET', path: '/api/v1/me/%zz' },
  { method: 'PUT', path: '/api/v1/me/', signedIn: true },
  { method: 'GET', path: '/api/v1/nothing-here/' },
];

type Result = { status: number; body: string; ms: number };

function send(agent: Agent, port: number, call: Call, token?: string): Promise<Result> {
  const started = performance.now();
  const payload = call.body === undefined ? undefined : JSON.stringify(call.body);
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (payload !== undefined) headers['Content-Type'] = 'application/json';
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  return new Promise((resolve, reject) => {
    const outgoing = request(
      { host: '127.0.0.1', port, method: call.method, path: call.path, headers, agent },
      (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (piece: string) => (body += piece));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body, ms: performance.now() - started }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
}

function percentile(sorted: number[], p: number): string {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))].toFixed(1);
}

async function main() {
  const webDir = mkdtempSync(join(tmpdir(), 'zarvello-bench-web-'));
  writeFileSync(join(webDir, 'index.html'), '<!DOCTYPE html><title>Zarvello</title>');
  const server = startServerProcess({ ZARVELLO_DB: ':memory:', ZARVELLO_WEB_DIR: webDir });
  try {
    const port = await server.port;
    const setup = new Agent({ keepAlive: true });
    const tokens: string[] = [];
    for (const [email, password] of PLAYERS) {
      const login = { method: 'POST', path: '/api/v1/login/', body: { email, password } };
      tokens.push(String(JSON.parse((await send(setup, port, login)).body).token));
    }
    setup.destroy();

    const results: Result[] = [];
    let next = 0;
    const client = async (id: number) => {
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      while (next < TOTAL) {
        const call = MIX[next % MIX.length];
        next += 1;
        results.push(await send(agent, port, call, call.signedIn ? tokens[id % 4] : undefined));
      }
      agent.destroy();
    };
    const started = performance.now();
    await Promise.all(Array.from({ length: CLIENTS }, (_, id) => client(id)));
    const seconds = (performance.now() - started) / 1000;

    const statuses: Record<number, number> = {};
    for (const { status } of results) statuses[status] = (statuses[status] ?? 0) + 1;
    const notEnvelope = results.filter(
      (r) => r.status >= 400 && r.status !== 404 && !r.body.startsWith('{"ok":false'),
    ).length;
    const times = results.map((r) => r.ms).sort((a, b) => a - b);
    const failures = results.filter((r) => r.status >= 500).length;
    console.log(
      `${results.length} requests from ${CLIENTS} clients in ${seconds.toFixed(2)} s ` +
        `(${(results.length / seconds).toFixed(0)} requests/s)`,
    );
    console.log(
      `latency ms: p50 ${percentile(times, 50)}, p95 ${percentile(times, 95)}, ` +
        `p99 ${percentile(times, 99)}, max ${times[times.length - 1].toFixed(1)}`,
    );
    console.log(`statuses: ${JSON.stringify(statuses)}`);
    console.log(`5xx answers: ${failures}; refusals without the envelope: ${notEnvelope}`);
    console.log(`server stderr lines: ${server.stderr().split('\n').filter(Boolean).length}`);
    if (failures > 0) process.exitCode = 1;
  } finally {
    server.child.kill('SIGTERM');
    rmSync(webDir, { recursive: true, force: true });
  }
}

if (process.argv.includes('--players')) void benchPlayers(process.argv.slice(2));
else void main();
