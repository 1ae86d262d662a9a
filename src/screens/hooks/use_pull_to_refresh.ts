import { useCallback, useState } from 'react';

import { useMounted } from './use_mounted';

export type PullToRefresh = { refreshing: boolean; onRefresh: () => void };

/** What a list shows while the load a pull started runs. */
export type PullLook =
  /** The list stays in view under the control's spinner until the load has completed. */
  | 'keepList'
  /** The screen's own loading look takes the list's place at once, so the control never spins. */
  | 'screenLoading';

/** A list's pull-to-refresh: the props of the kit's `RefreshControl` for `load`. */
export function usePullToRefresh(load: () => Promise<void>, look: PullLook): PullToRefresh {
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    if (look === 'screenLoading') {
      void load();
      return;
    }
    setRefreshing(true);
    void load().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [load, look, mounted]);
  return { refreshing, onRefresh };
}
