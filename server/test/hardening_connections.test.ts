/*
 * Opens real TCP connections to check what a listening server answers when its connection limits
 * are reached, and when bad bytes follow an answer still being sent. The first suite holds idle
 * sockets from chosen loopback addresses, then sends a raw exchange and parses what comes back.
 * Held sockets sit in the shared `open` list, which is emptied after each test because leftovers
 * would count towards the next test's limits.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  answersIn,
  rawExchange,
  startListeningTestServer,
  type ListeningTestServer,
} from './support';

const HOST = 'Host: 127.0.0.1\r\n';
/**
 * The empty line after the Host header ends the request, so the server can answer without waiting
 * for more bytes.
 */
const BLOG = `GET /api/v1/blog/ HTTP/1.1\r\n${HOST}\r\n`;
const BUSY = { status: 503, json: { ok: false, error: 'server_busy' } };

describe('connections over the limits', () => {
  let server: ListeningTestServer;
  const open: Socket[] = [];

  beforeAll(async () => {
    // Small limits keep both cases within reach of a few sockets: four from one address, eight in
    // all.
    server = await startListeningTestServer({
      seedWhenEmpty: true,
      connectionLimits: { maxConnections: 8, maxConnectionsPerClient: 4, refusedMs: 300 },
    });
  });
  afterEach(async () => {
    // `splice(0)` empties the list while handing back its sockets, so none is destroyed twice. The
    // pause then gives the server time to notice the closures before the next test connects.
    open.splice(0).forEach((socket) => socket.destroy());
    await settle();
  });
  afterAll(() => server.close());

  const settle = () => new Promise((resolve) => setTimeout(resolve, 100));
  const opened = (from: string) =>
    new Promise<Socket>((resolve) => {
      const socket = connect({
        host: '127.0.0.1',
        port: Number(new URL(server.origin).port),
        localAddress: from,
      });
      // An error event without a listener is thrown, so a socket reset by the server would
      // otherwise bring down the test run.
      socket.on('error', () => undefined);
      socket.on('connect', () => resolve(socket));
    });
  /** Opens `count` idle connections from the address, as a greedy client would. */
  const hold = async (from: string, count: number) => {
    for (let i = 0; i < count; i += 1) open.push(await opened(from));
    await settle();
  };
  const blogFrom = (from: string) => rawExchange(server.origin, BLOG, 1500, from);

  it('answers a connection over its client share with one 503 and Retry-After, then closes it', async () => {
    await hold('127.0.0.1', 4);
    const refused = await blogFrom('127.0.0.1');
    expect(answersIn(refused.text)).toEqual([BUSY]);
    expect(refused.text).toMatch(/\r\nretry-after: 5\r\n/i);
    expect(refused.closed).toBe(true);
    // Four of the eight places are still free, so a second address is served. The refusal before
    // it was for the client's share and not for the total.
    expect(answersIn((await blogFrom('127.0.0.2')).text).map((a) => a.status)).toEqual([200]);
  });

  it('answers a connection over the total the same way', async () => {
    // Eight addresses with one connection each fill the total while each stays below its share of
    // four. The ninth address holds nothing, so its refusal can only be for the total.
    for (let i = 1; i <= 8; i += 1) await hold(`127.0.0.${i}`, 1);
    const refused = await blogFrom('127.0.0.9');
    expect(answersIn(refused.text)).toEqual([BUSY]);
    expect(refused.closed).toBe(true);
  });

  it('leaves room for newcomers when a few clients take all they can', async () => {
    // Twelve connections are attempted for eight places, and still a fourth address must get its
    // page.
    await hold('127.0.0.1', 4);
    await hold('127.0.0.2', 4);
    await hold('127.0.0.3', 4);
    expect(answersIn((await blogFrom('127.0.0.4')).text).map((a) => a.status)).toEqual([200]);
  });

  it('answers a refused connection that sends no request, after a short wait', async () => {
    await hold('127.0.0.1', 4);
    // With nothing sent, there is no request to answer, so the 503 has to come from the wait of
    // 300 ms. The 2000 ms allowed here leave ample time for it.
    const silent = await rawExchange(server.origin, '', 2000, '127.0.0.1');
    expect(answersIn(silent.text)).toEqual([BUSY]);
    expect(silent.closed).toBe(true);
  });
});

describe('a bad request behind an answer already under way', () => {
  // 64 MiB is meant to be far more than the socket buffers hold, so the answer cannot finish while
  // the reader is paused.
  const BIG = 64 * 1024 * 1024;
  let webDir: string;
  let server: ListeningTestServer;

  beforeAll(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'zarvello-web-'));
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Zarvello</title>');
    writeFileSync(join(webDir, 'big.bin'), Buffer.alloc(BIG, 7));
    server = await startListeningTestServer({ webDir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  it('closes the connection without writing an answer into the one being sent', async () => {
    const { port } = new URL(server.origin);
    const socket = connect({ host: '127.0.0.1', port: Number(port) });
    const chunks: Buffer[] = [];
    // The listeners are attached before the request is written, so neither the first bytes nor the
    // close can slip by unseen.
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    socket.on('error', () => undefined);
    const firstBytes = new Promise<void>((resolve) => socket.once('data', () => resolve()));
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.write(`GET /big.bin HTTP/1.1\r\n${HOST}\r\n`);
    await firstBytes;
    // The reader stops, so the answer stays under way while the bad bytes arrive.
    socket.pause();
    socket.write('HELLO THERE\r\n\r\n');
    await new Promise((resolve) => setTimeout(resolve, 200));
    socket.resume();
    await closed;

    const received = Buffer.concat(chunks);
    expect(received.subarray(0, 15).toString('latin1')).toBe('HTTP/1.1 200 OK');
    // Fewer bytes than the file itself holds means the answer was cut short. The file is filled
    // with the byte 7, so a status line found further on could not be part of its content.
    expect(received.length).toBeLessThan(BIG);
    expect(received.includes('HTTP/1.1 400')).toBe(false);
  });
});
