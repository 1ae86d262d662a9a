import { objectsOf } from '../models/coercion';
import { isJsonObject, type JsonValue } from '../models/json';
import { RankingEntry, RankingGroup } from '../models/ranking';

const POSITION_KEY = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))\s*$/;

/**
 * The general ranking's groups, lowest position first. Each key is read for its own list, so a
 * key spelled otherwise than in plain decimal ("01", "+1", " 1") neither loses its players nor
 * repeats another key's; keys naming the same number make one group, in key order.
 */
export function rankingGroupsFrom(ranking: JsonValue | undefined): RankingGroup[] {
  if (!isJsonObject(ranking)) return [];
  const entriesByPosition = new Map<number, RankingEntry[]>();
  for (const [key, value] of Object.entries(ranking)) {
    const position = parsePosition(key);
    if (position === undefined) continue;
    const entries = objectsOf(value).map(RankingEntry.fromApi);
    const group = entriesByPosition.get(position);
    if (group) group.push(...entries);
    else entriesByPosition.set(position, entries);
  }
  return [...entriesByPosition]
    .filter(([, entries]) => entries.length > 0)
    .sort(([left], [right]) => left - right)
    .map(([position, entries]) => new RankingGroup(position, entries));
}

function parsePosition(key: string): number | undefined {
  const match = POSITION_KEY.exec(key);
  if (!match) return undefined;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? Number.parseInt(hex, 16) : Number.parseInt(decimal, 10);
  return sign === '-' ? 0 - magnitude : magnitude;
}
