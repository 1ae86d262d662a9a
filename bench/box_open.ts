// Opening a box file against the floor of merely reading it and checksumming it with zlib, and
// the cost of one put.  npm run bench:box
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';

import { FileBoxStore, boxFiles } from '../src/box_store/file_box_store';
import { NodeFilePort } from '../src/platform/file_port.node';

/**
 * Each put in the fill uses its own key, so this is both the number of frames in the file and the
 * number of values the reading pass fetches.
 */
const FRAMES = 10_000;
const VALUE_BYTES = 300;
const RUNS = 21;
const SESSION_PUTS = 2_000;

/**
 * Sorts a copy, leaving the samples in run order. With 21 runs the index is floor(21 / 2) = 10,
 * the eleventh value, with ten on either side.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Awaiting the work lets one helper time both the synchronous checksum and the asynchronous opens.
 */
async function timed(runs: number, work: () => Promise<unknown> | unknown): Promise<number> {
  const samples: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    await work();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

function valueFor(i: number): string {
  // Before the slice the text is 300 characters plus the digits of `i`, so the cut leaves exactly
  // 300 whatever the key. For `i` = 0 it drops the closing brace: values are plain text here, not
  // JSON to parse.
  return `{"id":${i},"payload":"${'x'.repeat(VALUE_BYTES - 20)}"}`.slice(0, VALUE_BYTES);
}

async function main(): Promise<void> {
  const home = mkdtempSync(join(tmpdir(), 'box-bench-'));
  try {
    const store = new FileBoxStore(home, new NodeFilePort(), () => {});

    const filling = await store.openBox('bench');
    const fillStart = performance.now();
    // Puts are awaited one at a time, so the average below is the cost of a put that waits for the
    // previous one.
    for (let i = 0; i < FRAMES; i++) await filling.put(`key ${i}`, valueFor(i));
    const perDistinctPut = (performance.now() - fillStart) / FRAMES;
    await filling.close();

    const file = boxFiles(home, 'bench').data;
    const fileBytes = readFileSync(file).length;
    const floor = await timed(RUNS, () => crc32(readFileSync(file)));
    // `timed` awaits the returned close, so its cost is in the figure and each run starts with the
    // box closed.
    const open = await timed(RUNS, async () => (await store.openBox('bench')).close());
    // Text values are decoded when first read: this is the open plus that deferred cost.
    const openAndRead = await timed(RUNS, async () => {
      const box = await store.openBox('bench');
      for (let i = 0; i < FRAMES; i++) box.get(`key ${i}`);
      await box.close();
    });

    // A separate box keeps these repeated writes to one key out of the file measured above.
    const session = await store.openBox('session');
    const sessionStart = performance.now();
    for (let i = 0; i < SESSION_PUTS; i++) await session.put('user_session_data', valueFor(i));
    const perSessionPut = (performance.now() - sessionStart) / SESSION_PUTS;
    await session.close();

    const ms = (value: number) => `${value.toFixed(2)} ms`;
    const us = (value: number) => `${(value * 1000).toFixed(1)} µs`;
    console.log(`file: ${FRAMES} put frames, ${VALUE_BYTES}-byte values, ${fileBytes} bytes`);
    console.log(`open (median of ${RUNS}):                 ${ms(open)}`);
    console.log(`read + zlib crc32 (median of ${RUNS}):    ${ms(floor)}`);
    console.log(`open / floor:                          ${(open / floor).toFixed(2)}`);
    console.log(`open, then read every value:           ${ms(openAndRead)}`);
    console.log(`put, ${FRAMES} distinct keys:              ${us(perDistinctPut)}`);
    console.log(`put, one key ${SESSION_PUTS} times (compacting): ${us(perSessionPut)}`);
  } finally {
    // Runs after a failure too, so no temporary directory is left behind.
    rmSync(home, { recursive: true, force: true });
  }
}

void main();
