/**
 * A mark kept beside the stored session, readable before any of the app's script has run, so the
 * page can tell a returning player from a new one. The phone has no use for it.
 */
export type SessionFlag = { set(stored: boolean): void };

export const sessionFlag: SessionFlag = { set() {} };
