import { useEffect } from 'react';
import { FlatList, StyleSheet, useWindowDimensions } from 'react-native';
import { Divider } from 'react-native-paper';

import { ACCENT } from '../../theme';
import { usePager } from '../hooks/use_pager';
import { useServerLoad } from '../hooks/use_server_load';
import { useSession } from '../app/session_context';
import { LoadState } from '../widgets/load_state';
import { Page } from '../widgets/page';
import { _buildMonthlyRow, monthlyPosition, rankedRowHeight } from './ranked_row';
import { LIST_WINDOW, equalRowsLayout } from './ranking_tab';
import { RefreshControl } from '../widgets/refresh_control';

type MonthlyDetailProps = { month: string; monthLabel: string };

/** The whole ranking of one past month. */
export function MonthlyDetailScreen({ month, monthLabel }: MonthlyDetailProps) {
  const { service } = useSession();
  const pager = usePager();
  const { fontScale } = useWindowDimensions();
  const ranking = useServerLoad(() => service.monthlyRanking({ month }), 'overlap');
  const { reload: _load } = ranking;

  useEffect(() => {
    void _load();
  }, [_load]);

  const entries = ranking.data ?? [];
  return (
    <Page
      title={monthLabel}
      leading={{
        icon: 'arrow-left',
        label: 'Indietro',
        onPress: pager.pop,
        testID: 'monthly-detail-back',
      }}
      trailing={[
        {
          icon: 'refresh',
          label: 'Aggiorna',
          onPress: () => void _load(),
          disabled: ranking.loading,
          testID: 'monthly-detail-refresh',
        },
      ]}
      testID="monthly-detail-screen"
    >
      <LoadState
        loading={ranking.loading}
        error={ranking.error}
        empty={entries.length === 0 ? 'Nessuna classifica per questo mese.' : undefined}
        testID="monthly-detail"
      >
        <FlatList
          data={entries}
          renderItem={({ item, index }) => _buildMonthlyRow(monthlyPosition(item, index), item)}
          keyExtractor={(_, index) => String(index)}
          ItemSeparatorComponent={Divider}
          getItemLayout={equalRowsLayout(rankedRowHeight(fontScale))}
          // A pull shows the page's spinner in place of the list at once.
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={() => void _load()}
              colors={[ACCENT]}
              tintColor={ACCENT}
            />
          }
          style={styles.list}
          testID="monthly-detail-list"
          {...LIST_WINDOW}
        />
      </LoadState>
    </Page>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
