import { useWindowDimensions } from 'react-native';

import { useSession } from '../app/session_context';
import { MonthlyRow, monthlyPosition, rankedRowHeight } from './ranked_row';
import { RankingDetailShell } from './ranking_detail_shell';

type MonthlyDetailProps = { month: string; monthLabel: string };

/** The whole ranking of one past month. */
export function MonthlyDetailScreen({ month, monthLabel }: MonthlyDetailProps) {
  const { service } = useSession();
  const window = useWindowDimensions();
  return (
    <RankingDetailShell
      title={monthLabel}
      fetch={() => service.monthlyRanking({ month })}
      empty="Nessuna classifica per questo mese."
      renderItem={(entry, index) => (
        <MonthlyRow position={monthlyPosition(entry, index)} entry={entry} />
      )}
      rowHeight={rankedRowHeight(window)}
      testID="monthly-detail"
    />
  );
}
