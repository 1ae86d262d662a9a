/** Whether a mouse (or another pointer that cannot pull a list) is at hand. */
export const hasMouse = (): boolean =>
  typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(any-pointer: fine)').matches;
