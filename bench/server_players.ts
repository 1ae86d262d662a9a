// The demo server with a crowd of players: seeds a database file with the demo data and N more
// players with their solves, starts the server on it, and prints each endpoint's latency (p50 and
// p99 in ms) one request at a time and from 20 clients at once (each from its own loopback
// address, as the server shares connections per address), then the current rebus's latency while
// the general ranking loads, and the general ranking's right after each new solve.
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { argValue, countOption, loadAverage } from './support/options';
import { BENCH_PASSWORD, seedPlayers, type SeededCrowd } from './support/seed_players';
import { runServerCommand, startServerProcess } from './support/server_process';

const CLIENTS = 20;

type Call = { method: string; path: string; body?: object; token?: string };
type Endpoint = { name: string; call: (client: number, round: number) => Call };
type Timed = { status: number; bytes: number; ms: number };

/** One client: its own address and keep-alive connection. */
function clientAgent(index: number): Agent {
  return new Agent({
    keepAlive: true,
    maxSockets: 1,
    localAddress: `127.0.${2 + Math.floor(index / 250)}.${1 + (index % 250)}`,
  });
}

function send(agent: Agent, port: number, call: Call): Promise<Timed> {
  const started = performance.now();
  const payload = call.body === undefined ? undefined : JSON.stringify(call.body);
  // As the app's HTTP clients do, the bench takes compressed replies (it counts their bytes).
  const headers: Record<string, string> = { Accept: 'application/json', 'Accept-Encoding': 'gzip' };
  if (payload !== undefined) headers['Content-Type'] = 'application/json';
  if (call.token !== undefined) headers.Authorization = `Bearer ${call.token}`;
  return new Promise((done) => {
    const outgoing = request(
      { host: '127.0.0.1', port, method: call.method, path: call.path, headers, agent },
      (response) => {
        let bytes = 0;
        response.on('data', (piece: Buffer) => (bytes += piece.length));
        response.on('end', () =>
          done({ status: response.statusCode ?? 0, bytes, ms: performance.now() - started }),
        );
      },
    );
    // A connection the server resets counts as status 0, and the run goes on.
    outgoing.on('error', () => done({ status: 0, bytes: 0, ms: performance.now() - started }));
    outgoing.end(payload);
  });
}

function percentile(times: readonly number[], p: number): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

const figure = (times: readonly number[]) =>
  times.length === 0
    ? '-'
    : `${percentile(times, 50).toFixed(1)} / ${percentile(times, 99).toFixed(1)}`;

function endpoints(crowd: SeededCrowd): Endpoint[] {
  const signedIn =
    (path: string) =>
    (client: number): Call => ({ method: 'GET', path, token: crowd.tokens[client] });
  let fresh = 0;
  return [
    { name: 'general ranking', call: signedIn('/api/v1/rebus/ranking/') },
    { name: 'monthly ranking', call: signedIn('/api/v1/rebus/monthly-ranking/') },
    {
      name: 'monthly (a past month)',
      call: signedIn(`/api/v1/rebus/monthly-ranking/?month=${crowd.pastMonth}`),
    },
    { name: 'monthly history', call: signedIn('/api/v1/rebus/monthly-history/') },
    { name: 'speed points', call: signedIn('/api/v1/rebus/speed-points-ranking/') },
    { name: 'closed rebuses', call: signedIn('/api/v1/rebus/speed-ranking/') },
    {
      name: "one rebus's solvers",
      call: signedIn(`/api/v1/rebus/speed-ranking/?rebus_id=${crowd.pastRebusId}`),
    },
    { name: 'current rebus', call: signedIn('/api/v1/rebus/current/') },
    { name: 'me', call: signedIn('/api/v1/me/') },
    {
      name: 'login',
      call: () => ({
        method: 'POST',
        path: '/api/v1/login/',
        body: { email: crowd.email, password: BENCH_PASSWORD },
      }),
    },
    {
      name: 'answer (wrong)',
      call: (client) => ({
        method: 'POST',
        path: '/api/v1/rebus/submit-solution/',
        body: { rebus_id: crowd.openRebusId, risposta: 'carciofo' },
        token: crowd.tokens[client],
      }),
    },
    {
      name: 'answer (right, a new solve)',
      call: () => ({
        method: 'POST',
        path: '/api/v1/rebus/submit-solution/',
        body: { rebus_id: crowd.openRebusId, risposta: crowd.openSolution },
        token: crowd.freshTokens[fresh++],
      }),
    },
  ];
}

/** `rounds` requests in a row from one client. */
async function oneAtATime(port: number, endpoint: Endpoint, rounds: number): Promise<Timed[]> {
  const agent = clientAgent(CLIENTS);
  const results: Timed[] = [];
  for (let round = 0; round < rounds; round += 1) {
    results.push(await send(agent, port, endpoint.call(0, round)));
  }
  agent.destroy();
  return results;
}

/** `rounds` requests in a row from each of the clients at once. */
async function fromClients(port: number, endpoint: Endpoint, rounds: number): Promise<Timed[]> {
  const results: Timed[] = [];
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, client) => {
      const agent = clientAgent(client);
      for (let round = 0; round < rounds; round += 1) {
        results.push(await send(agent, port, endpoint.call(client, round)));
      }
      agent.destroy();
    }),
  );
  return results;
}

/** The current rebus, asked for again and again while one client loads the general ranking. */
async function currentWhileRankingLoads(
  port: number,
  crowd: SeededCrowd,
  loads: number,
): Promise<{ current: Timed[]; ranking: Timed[] }> {
  const rankingAgent = clientAgent(0);
  const currentAgent = clientAgent(1);
  const current: Timed[] = [];
  const ranking: Timed[] = [];
  let loading = true;
  const asking = (async () => {
    while (loading) {
      current.push(
        await send(currentAgent, port, {
          method: 'GET',
          path: '/api/v1/rebus/current/',
          token: crowd.tokens[1],
        }),
      );
    }
  })();
  for (let load = 0; load < loads; load += 1) {
    ranking.push(
      await send(rankingAgent, port, {
        method: 'GET',
        path: '/api/v1/rebus/ranking/',
        token: crowd.tokens[0],
      }),
    );
  }
  loading = false;
  await asking;
  rankingAgent.destroy();
  currentAgent.destroy();
  return { current, ranking };
}

/** The general ranking right after each of `rounds` new solves. */
async function rankingAfterSolves(
  port: number,
  crowd: SeededCrowd,
  rounds: number,
  firstFresh: number,
): Promise<Timed[]> {
  const agent = clientAgent(2);
  const results: Timed[] = [];
  for (let round = 0; round < rounds; round += 1) {
    await send(agent, port, {
      method: 'POST',
      path: '/api/v1/rebus/submit-solution/',
      body: { rebus_id: crowd.openRebusId, risposta: crowd.openSolution },
      token: crowd.freshTokens[firstFresh + round],
    });
    results.push(
      await send(agent, port, {
        method: 'GET',
        path: '/api/v1/rebus/ranking/',
        token: crowd.tokens[2],
      }),
    );
  }
  agent.destroy();
  return results;
}

function statusesOf(results: readonly Timed[]): string {
  const counts: Record<number, number> = {};
  for (const { status } of results) counts[status] = (counts[status] ?? 0) + 1;
  return Object.entries(counts)
    .map(([status, count]) => `${status}×${count}`)
    .join(' ');
}

export async function benchPlayers(argv: readonly string[]): Promise<void> {
  const players = countOption(argv, '--players', 1000);
  const rounds = countOption(argv, '--rounds', 20);
  const clientRounds = Number(argValue(argv, '--client-rounds') ?? 5);
  const checkoutArg = argValue(argv, '--checkout');
  const checkout = checkoutArg === undefined ? undefined : resolve(checkoutArg);
  const only = argValue(argv, '--only')?.split(',');
  const dir = mkdtempSync(join(tmpdir(), 'zarvello-bench-players-'));
  const database = join(dir, 'zarvello.db');
  const env = { ZARVELLO_DB: database, ZARVELLO_WEB_DIR: join(dir, 'no-web') };
  // New solves: the right answers (a cold one, one at a time, from the clients), then one per
  // ranking asked for after a solve.
  const freshNeeded = 1 + rounds + CLIENTS * clientRounds + rounds;
  let server: ReturnType<typeof startServerProcess> | undefined;
  try {
    await runServerCommand(env, checkout, ['seed']);
    const seeding = performance.now();
    const crowd = await seedPlayers(database, players, CLIENTS + 2, freshNeeded);
    console.log(
      `${players} players and ${crowd.solves} solves seeded in ` +
        `${((performance.now() - seeding) / 1000).toFixed(1)} s; server: ${checkout ?? 'this checkout'}`,
    );
    const starting = performance.now();
    server = startServerProcess(env, checkout);
    const port = await server.port;
    console.log(`listening after ${((performance.now() - starting) / 1000).toFixed(1)} s`);
    console.log(`load average: ${loadAverage()}`);

    console.log(
      `\n| endpoint | cold (ms) | one at a time p50 / p99 | ${CLIENTS} clients p50 / p99 | bytes sent | statuses |`,
    );
    console.log('|---|---|---|---|---|---|');
    for (const endpoint of endpoints(crowd)) {
      if (only !== undefined && !only.some((name) => endpoint.name.startsWith(name))) continue;
      const [cold] = await oneAtATime(port, endpoint, 1);
      const single = await oneAtATime(port, endpoint, rounds);
      const many = clientRounds > 0 ? await fromClients(port, endpoint, clientRounds) : [];
      const all = [cold, ...single, ...many];
      console.log(
        `| ${endpoint.name} | ${cold.ms.toFixed(1)} | ${figure(single.map((r) => r.ms))} | ` +
          `${figure(many.map((r) => r.ms))} | ${single[0]?.bytes ?? cold.bytes} | ${statusesOf(all)} |`,
      );
    }
    if (only === undefined || only.includes('while')) {
      const { current, ranking } = await currentWhileRankingLoads(port, crowd, rounds);
      console.log(
        `\ncurrent rebus while the general ranking loads (${ranking.length} loads, p50 / p99 ` +
          `${figure(ranking.map((r) => r.ms))}): ${current.length} requests, p50 / p99 ` +
          `${figure(current.map((r) => r.ms))}, max ${Math.max(...current.map((r) => r.ms)).toFixed(1)}`,
      );
    }
    if (only === undefined || only.includes('after')) {
      const after = await rankingAfterSolves(port, crowd, rounds, freshNeeded - rounds);
      console.log(
        `general ranking right after each new solve (${after.length}): p50 / p99 ` +
          `${figure(after.map((r) => r.ms))}`,
      );
    }
    const stderrLines = server.stderr().split('\n').filter(Boolean).length;
    console.log(`server stderr lines: ${stderrLines}`);
  } finally {
    server?.child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}
