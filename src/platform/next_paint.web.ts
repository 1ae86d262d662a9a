/**
 * Resolves once what the page shows now has been painted, so that a tap's pressed state and
 * progress bar are seen before a heavy page is built: the frame's callbacks run just before the
 * paint, and a task queued from them runs after it.
 */
export const afterNextPaint = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
