/** The name under which the browser keeps the session mark in `localStorage`; "1" while a session is stored. */
export const SESSION_FLAG_KEY = 'zarvello.session';
