import { isJsonObject } from '../json';
import { FIELD_LIMITS, textField } from './request_body';

/** A query parameter given exactly once, as text (one given twice arrives as a list). */
export function queryText(query: unknown, key: string): string | undefined {
  return isJsonObject(query) ? textField(query, key, FIELD_LIMITS.short) : undefined;
}

/** Plain decimal digits (blanks around them allowed) as a number; anything else is undefined. */
export function parseWholeNumber(text: string | undefined): number | undefined {
  const trimmed = text?.trim();
  return trimmed !== undefined && /^\d{1,12}$/.test(trimmed) ? Number(trimmed) : undefined;
}
