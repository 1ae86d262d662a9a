/** The swap of the page's pre-rendered first frame for the live app. */
export type TakeOver = {
  /** Starts the swap once the gate has chosen its screen; later calls do nothing. */
  start(): void;
};

// The phone draws its first frame itself; only the browser page comes with one pre-rendered.
export function createTakeOver(): TakeOver {
  return { start() {} };
}
