/**
 * Resolves once what the screen shows now has been drawn, so that a tap's pressed state and
 * progress bar are seen before a heavy page is built. The phone draws between its own frames
 * (the web variant waits for the browser's).
 */
export const afterNextPaint = (): Promise<void> => Promise.resolve();
