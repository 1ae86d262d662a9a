import { useCallback, useState } from 'react';

import { useMounted } from './use_mounted';

export type PullToRefresh = { refreshing: boolean; onRefresh: () => void };

/** The pull-to-refresh spinner of a list: shown from the pull until `load` has completed. */
export function usePullToRefresh(load: () => Promise<void>): PullToRefresh {
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void load().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [load, mounted]);
  return { refreshing, onRefresh };
}
