import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

import { nextTurn } from '../game/ranking_book';
import { mediaPaths } from '../media/media_paths';

/**
 * Ranking replies are written once per version of what they show and kept as text, in slices
 * written between other requests. The origin of picture addresses differs with the address the
 * client reached us at, so the text holds a mark where it goes, filled in per origin. JSON text
 * never holds the mark itself: JSON escapes every control character.
 */
const ORIGIN_MARK = '\u0000';

/** Entries written per slice, a few milliseconds of work. */
const ENTRIES_PER_SLICE = 1_000;
/** Slices turned into bytes per turn of the event loop. */
const SLICES_PER_TURN = 8;
/** Origins whose bytes are kept per reply; more are filled in again when asked. */
const ORIGINS_KEPT = 2;
/** Replies kept (months and rebuses asked for), the least recently used going first. */
const REPLIES_KEPT = 32;

/** The JSON string of a player's picture address, or "" for none. */
export function avatarJson(file: string | null): string {
  if (file === null) return '""';
  return `"${ORIGIN_MARK}${JSON.stringify(mediaPaths.avatar(file)).slice(1, -1)}"`;
}

/** `head`, the entries written one by one (in slices, yielding between them), then `tail`. */
export async function writeInSlices<T>(
  head: string,
  entries: readonly T[],
  write: (entry: T, index: number) => string,
  tail: string,
): Promise<string[]> {
  const slices = [head];
  for (let start = 0; start < entries.length; start += ENTRIES_PER_SLICE) {
    if (start > 0) await nextTurn();
    let text = '';
    const end = Math.min(entries.length, start + ENTRIES_PER_SLICE);
    for (let index = start; index < end; index += 1) text += write(entries[index], index);
    slices.push(text);
  }
  slices.push(tail);
  return slices;
}

const gzipped = promisify(gzip);
/** Fast compression: rankings repeat themselves a lot, and the work runs off the event loop. */
const GZIP_LEVEL = 1;

/** True when the client takes gzip (named in Accept-Encoding without q=0). */
export function acceptsGzip(acceptEncoding: string | string[] | undefined): boolean {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  return header.split(',').some((item) => {
    const [coding, ...parameters] = item.split(';').map((part) => part.trim().toLowerCase());
    const quality = parameters.find((parameter) => parameter.startsWith('q='));
    return coding === 'gzip' && (quality === undefined || Number(quality.slice(2)) > 0);
  });
}

/** The JSON of one reply, waiting for the origin of its picture addresses. */
export class ReplyText {
  private readonly bodies = new Map<string, Promise<Buffer>>();

  constructor(private readonly slices: readonly string[]) {}

  /** The reply's bytes for `origin`, plain or compressed with gzip. */
  bytesFor(origin: string, compressed: boolean): Promise<Buffer> {
    const key = `${compressed ? 'gzip' : 'plain'} ${origin}`;
    let body = this.bodies.get(key);
    if (body === undefined) {
      if (this.bodies.size >= 2 * ORIGINS_KEPT)
        this.bodies.delete(this.bodies.keys().next().value!);
      body = compressed
        ? this.bytesFor(origin, false).then((plain) => gzipped(plain, { level: GZIP_LEVEL }))
        : this.fill(JSON.stringify(origin).slice(1, -1));
      this.bodies.set(key, body);
    }
    return body;
  }

  private async fill(origin: string): Promise<Buffer> {
    const parts: Buffer[] = [];
    for (let index = 0; index < this.slices.length; index += 1) {
      if (index > 0 && index % SLICES_PER_TURN === 0) await nextTurn();
      parts.push(Buffer.from(this.slices[index].split(ORIGIN_MARK).join(origin)));
    }
    return Buffer.concat(parts);
  }
}

/** What a reply shows: `version` only grows; `context` is what else it depends on (the time). */
export type Stamp = { version: number; context: string };

type Kept = { done?: { stamp: Stamp; build: number; text: ReplyText }; building?: Promise<void> };

/**
 * The replies, each written again only when what it shows has changed, and one at a time per
 * reply: requests that come while it is written wait for it, and then for one more if it began
 * before they came.
 */
export class RankingReplies {
  private readonly kept = new Map<string, Kept>();
  private builds = 0;

  async text(
    key: string,
    stampNow: () => Stamp,
    write: () => Promise<string[]>,
  ): Promise<ReplyText> {
    const wanted = stampNow();
    const arrival = this.builds;
    const kept = this.keep(key);
    for (;;) {
      const { done } = kept;
      if (done !== undefined) {
        const current =
          done.stamp.context === wanted.context && done.stamp.version >= wanted.version;
        if (current || done.build > arrival) return done.text;
      }
      if (kept.building === undefined) {
        this.builds += 1;
        const build = this.builds;
        const stamp = stampNow();
        kept.building = write()
          .then((slices) => {
            kept.done = { stamp, build, text: new ReplyText(slices) };
          })
          .finally(() => {
            kept.building = undefined;
          });
      }
      await kept.building;
    }
  }

  private keep(key: string): Kept {
    const kept = this.kept.get(key) ?? {};
    this.kept.delete(key);
    this.kept.set(key, kept);
    if (this.kept.size > REPLIES_KEPT) this.kept.delete(this.kept.keys().next().value!);
    return kept;
  }
}
