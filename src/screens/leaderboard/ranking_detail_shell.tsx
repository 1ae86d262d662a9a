import { useEffect, type ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { Divider } from 'react-native-paper';

import { usePager } from '../hooks/use_pager';
import { useServerLoad } from '../hooks/use_server_load';
import { KEYBOARD_SCROLL } from '../widgets/keyboard_scroll';
import { LoadState } from '../widgets/load_state';
import { Screen } from '../widgets/screen';
import { RefreshControl } from '../widgets/refresh_control';
import { LIST_WINDOW, equalRowsLayout } from './ranking_tab';
import { usePullToRefresh } from '../hooks/use_pull_to_refresh';

type RankingDetailShellProps<T> = {
  title: string;
  /** The ranking's request; each trigger starts one, and the one that completes last decides. */
  fetch: () => Promise<readonly T[]>;
  empty: string;
  renderItem: (item: T, index: number) => ReactElement;
  /**
   * Scrolls above the rows and stays in view in every state; the spinner, error and empty text
   * show under it, and the list can be pulled in each of them. Without one they take the list's
   * place.
   */
  header?: ReactElement;
  /** The height of every row, when they all have one. */
  rowHeight?: number;
  /** `<testID>-screen`, `-back`, `-refresh` and `-list`; the load's states under `testID`. */
  testID: string;
};

/**
 * A page of one ranking opened from a leaderboard tab, with a back arrow and "Aggiorna". A pull
 * gives the rows way to the spinner at once: the pull's own spinner is not kept.
 */
export function RankingDetailShell<T>({
  title,
  fetch,
  empty,
  renderItem,
  header,
  rowHeight,
  testID,
}: RankingDetailShellProps<T>) {
  const pager = usePager();
  const load = useServerLoad(fetch, 'overlap');
  const { reload } = load;
  // The rows give way to the loading look at once, on a pull as on the refresh button.
  const pull = usePullToRefresh(reload, 'screenLoading');

  useEffect(() => {
    void reload();
  }, [reload]);

  const items = load.data ?? [];
  const state = (children?: ReactElement) => (
    <LoadState
      loading={load.loading}
      error={load.error}
      empty={items.length === 0 ? empty : undefined}
      testID={testID}
    >
      {children}
    </LoadState>
  );
  const shown = header && (load.loading || load.error !== undefined) ? [] : items;
  const list = (
    <FlatList
      data={shown}
      renderItem={({ item, index }) => renderItem(item, index)}
      keyExtractor={(_, index) => String(index)}
      ItemSeparatorComponent={Divider}
      ListHeaderComponent={header}
      ListEmptyComponent={header && state()}
      getItemLayout={rowHeight === undefined ? undefined : equalRowsLayout(rowHeight)}
      contentContainerStyle={header && styles.grow}
      refreshControl={<RefreshControl {...pull} />}
      alwaysBounceVertical={header !== undefined}
      style={styles.list}
      // The rows hold no control.
      {...KEYBOARD_SCROLL}
      testID={`${testID}-list`}
      {...LIST_WINDOW}
    />
  );
  return (
    <Screen
      title={title}
      back={{ onPress: pager.pop, testID: `${testID}-back` }}
      refresh={{
        onPress: () => void reload(),
        disabled: load.loading,
        testID: `${testID}-refresh`,
      }}
      column="reading"
      testID={`${testID}-screen`}
    >
      {header ? list : state(list)}
    </Screen>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 }, grow: { flexGrow: 1 } });
