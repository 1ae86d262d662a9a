import { useEffect } from 'react';
import { useWindowDimensions } from 'react-native';

import { useSession } from '../app/session_context';
import { useServerLoad } from '../hooks/use_server_load';
import { MonthlyRow, monthlyPosition, rankedRowHeight } from './ranked_row';
import { RankingDetailPage } from './ranking_detail_page';

type MonthlyDetailProps = { month: string; monthLabel: string };

/** The whole ranking of one past month. */
export function MonthlyDetailScreen({ month, monthLabel }: MonthlyDetailProps) {
  const { service } = useSession();
  const { fontScale } = useWindowDimensions();
  const ranking = useServerLoad(() => service.monthlyRanking({ month }), 'overlap');
  const { reload: load } = ranking;

  useEffect(() => {
    void load();
  }, [load]);

  return (
    <RankingDetailPage
      title={monthLabel}
      load={ranking}
      empty="Nessuna classifica per questo mese."
      renderItem={(entry, index) => (
        <MonthlyRow position={monthlyPosition(entry, index)} entry={entry} />
      )}
      rowHeight={rankedRowHeight(fontScale)}
      testID="monthly-detail"
    />
  );
}
