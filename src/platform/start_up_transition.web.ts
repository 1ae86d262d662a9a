import { startTransition, useEffect, useState } from 'react';

// The page already shows its pre-rendered first frame, so the app's first renders, and the screens
// drawn from loaded data, may yield to the browser every few milliseconds (as transitions do)
// instead of blocking it for one long task.
export function startUpTransition(update: () => void): void {
  startTransition(update);
}

/** True once `ready` is, set in a transition so that the first full render runs in short tasks. */
export function useShownWhenReady(ready: boolean): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (ready && !shown) startTransition(() => setShown(true));
  }, [ready, shown]);
  return shown;
}
