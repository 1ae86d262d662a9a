// The phone starts as it always has: each start-up update is drawn as soon as it is made.
export function startUpTransition(update: () => void): void {
  update();
}

/** True once `ready` is; the phone shows the app in the same render that makes it ready. */
export function useShownWhenReady(ready: boolean): boolean {
  return ready;
}
