/** A query parameter given exactly once, as text. */
export function queryText(query: unknown, key: string): string | undefined {
  if (typeof query !== 'object' || query === null || !Object.hasOwn(query, key)) return undefined;
  const value: unknown = (query as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/** Plain decimal digits (blanks around them allowed) as a number; anything else is undefined. */
export function parseWholeNumber(text: string | undefined): number | undefined {
  const trimmed = text?.trim();
  return trimmed !== undefined && /^\d{1,12}$/.test(trimmed) ? Number(trimmed) : undefined;
}
