import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps one Tab stop inside `wrapper`: its button. The kit's tooltip wraps a button in a
 * pressable of its own to see the pointer come and go, which the browser would stop at too
 * (the build checks the kit's version: config/web/library_checks.js).
 */
export function useOneTabStop(wrapper: RefObject<View | null>): void {
  useEffect(() => {
    // In the browser a view is its element.
    const root = wrapper.current as unknown as HTMLElement | null;
    root?.querySelectorAll<HTMLElement>('[tabindex="0"]').forEach((stop) => {
      if (stop.getAttribute('role') !== 'button') stop.tabIndex = -1;
    });
  }, [wrapper]);
}
