/**
 * Notes what has the keyboard focus now; the returned function gives the focus back to it, if it
 * is still there. Phones have no keyboard focus to keep (the web variant).
 */
export const rememberFocus = (): (() => void) => () => {};
