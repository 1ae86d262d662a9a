import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { useLatest } from './use_latest';
import type { TabKeysOptions } from './use_tab_keys';

/** Where each key moves from tab `at` of `count`. */
const MOVES: Record<string, (at: number, count: number) => number> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
};

/**
 * The tabs of `bar` as the keyboard expects them: one Tab stop, the selected tab; the arrows
 * select the next or the previous tab (round the ends), Home the first and End the last, and the
 * focus follows the selection.
 */
export function useTabKeys(bar: RefObject<View | null>, options: TabKeysOptions): void {
  const latest = useLatest(options);
  const { selected } = options;

  useEffect(() => {
    // In the browser a view is its element.
    const root = bar.current as unknown as HTMLElement | null;
    root?.querySelectorAll<HTMLElement>('[role="tab"]').forEach((tab, index) => {
      tab.tabIndex = index === selected ? 0 : -1;
    });
  }, [bar, selected]);

  useEffect(() => {
    const root = bar.current as unknown as HTMLElement | null;
    if (!root) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      const move = MOVES[event.key];
      const tabs = [...root.querySelectorAll<HTMLElement>('[role="tab"]')];
      const at = tabs.indexOf(event.target as HTMLElement);
      if (!move || at < 0 || event.altKey || event.ctrlKey || event.metaKey) return;
      event.preventDefault();
      const next = move(at, tabs.length);
      latest.current.select(next);
      tabs[next].focus();
    };
    root.addEventListener('keydown', onKeyDown);
    return () => root.removeEventListener('keydown', onKeyDown);
  }, [bar, latest]);
}
