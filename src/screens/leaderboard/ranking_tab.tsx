import type { ReactElement } from 'react';
import { FlatList, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Divider } from 'react-native-paper';

import type { ServerLoad } from '../hooks/use_server_load';
import { KEYBOARD_SCROLL } from '../widgets/keyboard_scroll';
import { LoadState } from '../widgets/load_state';
import { usePullToRefresh } from '../hooks/use_pull_to_refresh';
import { RefreshControl } from '../widgets/refresh_control';

/** Rows are built as they scroll into view: a few screens' worth around the visible one. */
export const LIST_WINDOW = { initialNumToRender: 12, maxToRenderPerBatch: 12, windowSize: 5 };

/** Where each row of a list of equally high rows lies, thin dividers included. */
export function equalRowsLayout(rowHeight: number) {
  const length = rowHeight + StyleSheet.hairlineWidth;
  return (_: unknown, index: number) => ({ length, offset: length * index, index });
}

type RankingTabProps<T> = {
  load: ServerLoad<readonly T[]>;
  empty: string;
  renderItem: (item: T, index: number) => ReactElement;
  /** A thin divider between two rows. */
  divided?: boolean;
  /** The height of every row, when they all have one. */
  rowHeight?: number;
  contentStyle?: StyleProp<ViewStyle>;
  /** Rows without a control: the list takes a Tab stop, so the keyboard can scroll it. */
  keyboardScroll?: boolean;
  testID: string;
};

/**
 * One tab of the leaderboard: spinner, error, empty text, or its list. Only the list can be
 * pulled down, and a pull reloads this tab alone with the list left in view.
 */
export function RankingTab<T>({
  load,
  empty,
  renderItem,
  divided = true,
  rowHeight,
  contentStyle,
  keyboardScroll = false,
  testID,
}: RankingTabProps<T>) {
  const { reload } = load;
  const pull = usePullToRefresh(() => reload({ quiet: true }), 'keepList');
  const items = load.data ?? [];
  return (
    <LoadState
      loading={load.loading}
      error={load.error}
      empty={items.length === 0 ? empty : undefined}
      testID={testID}
    >
      <FlatList
        data={items}
        renderItem={({ item, index }) => renderItem(item, index)}
        keyExtractor={(_, index) => String(index)}
        ItemSeparatorComponent={divided ? Divider : undefined}
        getItemLayout={rowHeight === undefined ? undefined : equalRowsLayout(rowHeight)}
        contentContainerStyle={contentStyle}
        refreshControl={<RefreshControl {...pull} />}
        style={styles.list}
        {...(keyboardScroll ? KEYBOARD_SCROLL : {})}
        testID={`${testID}-list`}
        {...LIST_WINDOW}
      />
    </LoadState>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
