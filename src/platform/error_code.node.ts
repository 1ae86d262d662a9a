/** The `code` of a Node system error ("ENOENT", "EEXIST"...). Checked by shape: errors thrown by
 * `node:fs` need not be instances of this realm's `Error` (they are not under Jest). */
export function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return String(error.code);
}
