import { isJsonObject, type JsonObject, type JsonValue } from './json';

/** A server or stored record whose shape breaks a required rule; never shown as a server message. */
export class MalformedRecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedRecordError';
  }
}

/** The text form of any JSON value: texts unchanged, numbers in decimal, flags as words. */
export function textForm(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Missing or null gives "", anything else its text form. */
export function readText(object: JsonObject, key: string): string {
  const value = object[key];
  return value === undefined || value === null ? '' : textForm(value);
}

/** The text form of the first of `keys` present and not null; `fallback` when there is none. */
export function readFirstText(
  object: JsonObject,
  keys: readonly string[],
  fallback: string,
): string {
  for (const key of keys) {
    const value = object[key];
    if (value !== undefined && value !== null) return textForm(value);
  }
  return fallback;
}

/** A flag only when the value is one; anything else gives `fallback`. */
export function readFlag(object: JsonObject, key: string, fallback: boolean): boolean {
  const value = object[key];
  return typeof value === 'boolean' ? value : fallback;
}

/** Missing or null gives `fallback`; a number its integer part; any other kind fails. */
export function readInt(object: JsonObject, key: string, fallback: number): number;
export function readInt(object: JsonObject, key: string, fallback: undefined): number | undefined;
export function readInt(
  object: JsonObject,
  key: string,
  fallback: number | undefined,
): number | undefined {
  const value = object[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number') {
    throw new MalformedRecordError(`"${key}" must be a number`);
  }
  return Math.trunc(value) + 0;
}

/** Like `readInt`, but missing or null fails too. */
export function readRequiredInt(object: JsonObject, key: string): number {
  const value = readInt(object, key, undefined);
  if (value === undefined) throw new MalformedRecordError(`"${key}" is required`);
  return value;
}

/** Lenient flag: true, 1, "1", or "true" in any letter case; nothing is trimmed. */
export function toBool(value: JsonValue | undefined): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return false;
}

/** A list becomes the text forms of its elements (null gives "null"); anything else is empty. */
export function toStringList(value: JsonValue | undefined): string[] {
  return Array.isArray(value) ? value.map(textForm) : [];
}

/** Like `toStringList`, with every text trimmed and the empty ones dropped. */
export function toTrimmedTextList(value: JsonValue | undefined): string[] {
  return toStringList(value)
    .map((text) => text.trim())
    .filter((text) => text.length > 0);
}

/** The elements of a list that are objects, in order; a value that is not a list gives none. */
export function objectsOf(value: JsonValue | undefined): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** A text that is not blank, trimmed; anything else (missing, null, blank, another kind) is none. */
export function readNonBlankText(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed.length > 0 ? trimmed : undefined;
}
