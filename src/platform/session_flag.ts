/**
 * A mark kept beside the stored session, readable before any of the app's script has run, so the
 * page can tell a returning player from a new one. The phone has no use for it.
 */
export type SessionFlag = { set(stored: boolean): void };

/** The name under which the browser keeps the mark in `localStorage`; "1" while a session is stored. */
export const SESSION_FLAG_KEY = 'zarvello.session';

export const noSessionFlag: SessionFlag = { set() {} };
