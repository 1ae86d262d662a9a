/** Phones close a page with the system back control, which the navigator answers (web variant: Escape). */
export const useEscapeCloses: (close: (() => void) | undefined) => void = () => {};
