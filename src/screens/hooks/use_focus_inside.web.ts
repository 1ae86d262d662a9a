import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const FOCUSABLE = 'button, input, textarea, select, a[href], [tabindex]:not([tabindex="-1"])';

/**
 * Moves the keyboard focus into `container` (a dialog or a panel, which must take focus) when it
 * appears and keeps it there: Tab past its last control comes back to its first, Shift+Tab the
 * other way round. When the container goes, the focus returns to what had it before, most often
 * the control that opened it.
 */
export function useFocusInside(container: RefObject<View | null>): void {
  useEffect(() => {
    // In the browser a view is its element.
    const box = container.current as unknown as HTMLElement | null;
    if (!box) return undefined;
    const opener = document.activeElement;
    let backwards = false;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Tab') backwards = event.shiftKey;
    };
    const onFocusIn = (event: FocusEvent) => {
      if (!box.isConnected || box.contains(event.target as Node)) return;
      const stops = [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
        (stop) => !stop.closest('[inert], [aria-hidden="true"]'),
      );
      (backwards ? stops.at(-1) : stops[0])?.focus() ?? box.focus();
    };
    box.focus();
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [container]);
}
