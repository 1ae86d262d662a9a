import { useCallback, useEffect, useRef, type ReactNode } from 'react';

import { useOverlayLayer } from '../app/overlay_layer';

/**
 * Shows a dialog or panel drawn by `render` and resolves with the answer it closes with. When
 * the screen that opened it goes away, and in the browser on the back button and Escape, the
 * overlay closes with `dismissed`.
 */
export type OpenOverlay = <T>(
  render: (close: (answer: T) => void) => ReactNode,
  dismissed: T,
) => Promise<T>;

/** Overlays owned by one screen. */
export function useOverlay(): OpenOverlay {
  const layer = useOverlayLayer();
  const open = useRef(new Map<number, () => void>());

  useEffect(() => {
    const owned = open.current;
    return () => {
      // The top one first, as the back action would close them.
      [...owned.values()].reverse().forEach((dismiss) => dismiss());
      owned.clear();
    };
  }, []);

  return useCallback(
    <T>(render: (close: (answer: T) => void) => ReactNode, dismissed: T) =>
      new Promise<T>((resolve) => {
        let closed = false;
        const close = (answer: T) => {
          if (closed) return;
          closed = true;
          open.current.delete(id);
          // Whatever the answer leads to waits until the overlay has left the history.
          void layer.hide(id).then(() => resolve(answer));
        };
        const dismiss = () => close(dismissed);
        const id = layer.show(render(close), dismiss);
        open.current.set(id, dismiss);
      }),
    [layer],
  );
}
