import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { useLatest } from './use_latest';

/**
 * Escape runs `close` (the page's back or close control) while the page is the one on top. A
 * dialog or panel open over it takes Escape first and keeps it.
 */
export function useEscapeCloses(close: (() => void) | undefined): void {
  const navigation = useContext(NavigationContext);
  const latest = useLatest(close);
  const closes = close !== undefined;

  useEffect(() => {
    if (!closes || !navigation) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !navigation.isFocused()) return;
      event.preventDefault();
      latest.current?.();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [closes, latest, navigation]);
}
