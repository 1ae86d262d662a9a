/**
 * For a scrolling box whose content holds no control: a Tab stop of its own, so that the
 * keyboard can scroll it (arrows, Page Down); a box of buttons is scrolled by tabbing through them.
 */
export const KEYBOARD_SCROLL = { tabIndex: 0 } as const;
