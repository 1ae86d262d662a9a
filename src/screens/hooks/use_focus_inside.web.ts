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
    const stops = () =>
      [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
        (stop) => !stop.closest('[inert], [aria-hidden="true"]') && !stop.matches(':disabled'),
      );
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || !box.isConnected) return;
      backwards = event.shiftKey;
      // Past the last control, or before the first, the browser would leave the page.
      const inside = stops();
      const [first, last] = [inside[0], inside.at(-1)];
      const active = document.activeElement;
      const wrapTo = backwards
        ? (active === first || active === box) && last
        : active === last && first;
      if (wrapTo) {
        event.preventDefault();
        wrapTo.focus();
      }
    };
    const onFocusIn = (event: FocusEvent) => {
      if (!box.isConnected || box.contains(event.target as Node)) return;
      const inside = stops();
      (backwards ? inside.at(-1) : inside[0])?.focus() ?? box.focus();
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
