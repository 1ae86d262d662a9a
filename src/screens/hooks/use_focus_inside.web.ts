import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Moves the keyboard focus into `container` (a dialog or a panel, which must take focus) when it
 * appears, and back to what had it, most often the control that opened it, when it goes.
 */
export function useFocusInside(container: RefObject<View | null>): void {
  useEffect(() => {
    const opener = document.activeElement;
    // In the browser a view is its element.
    (container.current as unknown as HTMLElement | null)?.focus();
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [container]);
}
