import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Text, useWindowDimensions, type TextStyle } from 'react-native';
import { TabBar, TabView, type Route, type TabDescriptor } from 'react-native-tab-view';

import type { MonthlyHistoryEntry, RankingEntry, SpeedRebusItem } from '../models/ranking';
import { buttonLabelStyle, spacing } from '../theme';
import { useOverlay } from './hooks/use_overlay';
import { usePager } from './hooks/use_pager';
import { useServerLoad } from './hooks/use_server_load';
import { GeneralGroup } from './leaderboard/general_rows';
import { HistoryRow } from './leaderboard/history_row';
import { MonthlyRow, monthlyPosition, rankedRowHeight } from './leaderboard/ranked_row';
import { RankingTab } from './leaderboard/ranking_tab';
import { RebusRow } from './leaderboard/rebus_row';
import { SolvedRebusDialog } from './leaderboard/solved_rebus_dialog';
import { useSession } from './app/session_context';
import { Page } from './widgets/page';
import { TabPage } from './widgets/tab_page';
import { themedStyles, useColors } from './hooks/use_colors';

type TabRoute = Route & { key: 'mese' | 'storico' | 'speed' | 'rebus' | 'generale'; title: string };

const TABS: TabRoute[] = [
  { key: 'mese', title: 'Mese', testID: 'leaderboard-tab-mese' },
  { key: 'storico', title: 'Storico', testID: 'leaderboard-tab-storico' },
  { key: 'speed', title: 'Speed', testID: 'leaderboard-tab-speed' },
  { key: 'rebus', title: 'Rebus', testID: 'leaderboard-tab-rebus' },
  { key: 'generale', title: 'Generale', testID: 'leaderboard-tab-generale' },
];

/** The five rankings of the game, one tab each; every tab loads and refreshes on its own. */
export function LeaderboardScreen() {
  const { ACCENT, MUTED_TEXT } = useColors();
  const styles = useStyles();
  const { service } = useSession();
  const pager = usePager();
  const openOverlay = useOverlay();
  const window = useWindowDimensions();
  const rankedRow = rankedRowHeight(window);
  const [tabIndex, setTabIndex] = useState(0);
  const monthly = useServerLoad(() => service.monthlyRanking(), 'overlap');
  const history = useServerLoad(() => service.monthlyHistory(), 'overlap');
  const points = useServerLoad(() => service.speedPointsRanking(), 'overlap');
  const rebuses = useServerLoad(() => service.speedRankingRebuses(), 'overlap');
  const general = useServerLoad(() => service.ranking(), 'overlap');
  const loading = [monthly, history, points, rebuses, general].some((tab) => tab.loading);

  const { reload: loadMonthly } = monthly;
  const { reload: loadHistory } = history;
  const { reload: loadPoints } = points;
  const { reload: loadRebuses } = rebuses;
  const { reload: loadGeneral } = general;
  // Every tab goes back to its spinner in the same render, then the five requests leave in order.
  const loadAll = useCallback(async () => {
    const loads = [loadMonthly, loadHistory, loadPoints, loadRebuses, loadGeneral];
    const outcomes = await Promise.allSettled(loads.map((load) => load()));
    const failed = outcomes.find((outcome) => outcome.status === 'rejected');
    if (failed) throw failed.reason;
  }, [loadMonthly, loadHistory, loadPoints, loadRebuses, loadGeneral]);

  useEffect(() => {
    void loadAll();
  }, [loadAll]);

  const openRebus = (item: SpeedRebusItem) => {
    void pager.push(() =>
      import('./leaderboard/speed_ranking_detail_screen').then((m) => (
        <m.SpeedRankingDetailScreen item={item} />
      )),
    );
  };

  const openHistoryMonth = (entry: MonthlyHistoryEntry) => {
    void pager.push(() =>
      import('./leaderboard/monthly_detail_screen').then((m) => (
        <m.MonthlyDetailScreen month={entry.month} monthLabel={entry.monthLabel} />
      )),
    );
  };

  const showSolvedRebusDialog = (entry: RankingEntry) =>
    openOverlay<void>((close) => <SolvedRebusDialog entry={entry} onClose={close} />, undefined);

  const monthlyTab = () => (
    <RankingTab
      load={monthly}
      empty="Nessuna classifica disponibile per questo mese."
      renderItem={(entry, index) => (
        <MonthlyRow position={monthlyPosition(entry, index)} entry={entry} />
      )}
      rowHeight={rankedRow}
      keyboardScroll
      testID="leaderboard-mese"
    />
  );
  const historyTab = () => (
    <RankingTab
      load={history}
      empty="Nessuno storico disponibile."
      renderItem={(entry) => <HistoryRow entry={entry} onOpen={openHistoryMonth} />}
      testID="leaderboard-storico"
    />
  );
  // Equal points still get distinct places: the place is always the one in the list.
  const pointsTab = () => (
    <RankingTab
      load={points}
      empty="Nessun punto speed assegnato ancora."
      renderItem={(entry, index) => <MonthlyRow position={index + 1} entry={entry} />}
      rowHeight={rankedRow}
      keyboardScroll
      testID="leaderboard-speed"
    />
  );
  const rebusesTab = () => (
    <RankingTab
      load={rebuses}
      empty="Nessun rebus pubblicato."
      renderItem={(item) => <RebusRow item={item} onOpen={openRebus} />}
      testID="leaderboard-rebus"
    />
  );
  const generalTab = () => (
    <RankingTab
      load={general}
      empty="Classifica generale non disponibile."
      renderItem={(group) => <GeneralGroup group={group} showSolved={showSolvedRebusDialog} />}
      divided={false}
      contentStyle={styles.cards}
      testID="leaderboard-generale"
    />
  );

  const scenes: Record<TabRoute['key'], () => ReactNode> = {
    mese: monthlyTab,
    storico: historyTab,
    speed: pointsTab,
    rebus: rebusesTab,
    generale: generalTab,
  };

  return (
    <Page
      title="Classifiche"
      close={{ onPress: pager.pop, testID: 'leaderboard-close' }}
      refresh={{
        onPress: () => void loadAll(),
        disabled: loading,
        tooltip: true,
        testID: 'leaderboard-refresh',
      }}
      column="reading"
      testID="leaderboard-screen"
    >
      <TabView
        navigationState={{ index: tabIndex, routes: TABS }}
        onIndexChange={setTabIndex}
        renderScene={({ route }) => (
          <TabPage shown={route.key === TABS[tabIndex].key}>{scenes[route.key]()}</TabPage>
        )}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            scrollEnabled
            activeColor={ACCENT}
            inactiveColor={MUTED_TEXT}
            indicatorStyle={styles.indicator}
            tabStyle={styles.tab}
            style={styles.tabBar}
            testID="leaderboard-tabs"
          />
        )}
        commonOptions={TAB_OPTIONS}
        initialLayout={{ width: window.width }}
        style={styles.body}
      />
    </Page>
  );
}

// The tab bar draws each title twice, in the two colours it fades between; screen readers read
// the title once, from the tab's name and the copy that stays.
const TAB_LABEL: TextStyle = { ...buttonLabelStyle, fontSize: 16, margin: 4 };

const TAB_OPTIONS: TabDescriptor<TabRoute> = {
  label: ({ focused, color, labelText }) => (
    <Text aria-hidden={focused} style={[TAB_LABEL, { color }]}>
      {labelText}
    </Text>
  ),
};

const useStyles = themedStyles(({ ACCENT, PAGE_BACKGROUND }) => ({
  body: { backgroundColor: PAGE_BACKGROUND },
  tabBar: { backgroundColor: PAGE_BACKGROUND, elevation: 0, shadowOpacity: 0 },
  // Each tab as wide as its title.
  tab: { width: 'auto', paddingHorizontal: spacing.lg },
  indicator: { backgroundColor: ACCENT },
  cards: { paddingTop: spacing.md },
}));
