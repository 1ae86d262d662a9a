import type { JsonObject, JsonValue } from '../../src/models/json';

// The JSON types are the one thing shared with the app; every reading of JSON here is the server's own.
export type { JsonObject, JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list of texts stored by the server itself; anything else in it is left out. */
export function parseTextList(stored: string): string[] {
  const value: unknown = JSON.parse(stored);
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}
