import { useCallback, useEffect, useRef, useState } from 'react';
import { Text, View, useWindowDimensions, type TextStyle } from 'react-native';
import { TabBar, TabView, type Route, type TabDescriptor } from 'react-native-tab-view';

import type { MonthlyHistoryEntry, RankingEntry, SpeedRebusItem } from '../models/ranking';
import { buttonLabelStyle, spacing } from '../theme';
import { useOverlay } from './hooks/use_overlay';
import { usePager } from './hooks/use_pager';
import { useServerLoad, type ServerLoad } from './hooks/use_server_load';
import { useTabKeys } from './hooks/use_tab_keys';
import {
  LEADERBOARD_TABS,
  TAB_KEYS,
  type RowActions,
  type TabItems,
  type TabKey,
} from './leaderboard/leaderboard_tabs';
import { rankedRowHeight } from './leaderboard/ranked_row';
import { RankingTab } from './leaderboard/ranking_tab';
import { SolvedRebusDialog } from './leaderboard/solved_rebus_dialog';
import { useSession } from './app/session_context';
import { Screen } from './widgets/screen';
import { TabPanel } from './widgets/tab_panel';
import { useColors, themedStyles } from './hooks/use_colors';

type TabRoute = Route & { key: TabKey; title: string };

const ROUTES: TabRoute[] = TAB_KEYS.map((key) => ({
  key,
  title: LEADERBOARD_TABS[key].title,
  testID: `leaderboard-tab-${key}`,
}));

type TabLoads = { [K in TabKey]: ServerLoad<readonly TabItems[K][]> };

/** The five rankings of the game, one tab each; every tab loads and refreshes on its own. */
export function LeaderboardScreen() {
  const { ACCENT, MUTED_TEXT } = useColors();
  const styles = useStyles();
  const { service } = useSession();
  const pager = usePager();
  const openOverlay = useOverlay();
  const window = useWindowDimensions();
  const [tabIndex, setTabIndex] = useState(0);
  const tabBar = useRef<View>(null);
  useTabKeys(tabBar, { selected: tabIndex, select: setTabIndex });
  const loads: TabLoads = {
    mese: useServerLoad(() => LEADERBOARD_TABS.mese.load(service), 'overlap'),
    storico: useServerLoad(() => LEADERBOARD_TABS.storico.load(service), 'overlap'),
    speed: useServerLoad(() => LEADERBOARD_TABS.speed.load(service), 'overlap'),
    rebus: useServerLoad(() => LEADERBOARD_TABS.rebus.load(service), 'overlap'),
    generale: useServerLoad(() => LEADERBOARD_TABS.generale.load(service), 'overlap'),
  };
  const loading = TAB_KEYS.some((key) => loads[key].loading);

  const { mese, storico, speed, rebus, generale } = loads;
  const [loadMese, loadStorico, loadSpeed] = [mese.reload, storico.reload, speed.reload];
  const [loadRebus, loadGenerale] = [rebus.reload, generale.reload];
  // Every tab goes back to its spinner in the same render, then the five requests leave in order.
  const loadAll = useCallback(async () => {
    const reloads = [loadMese, loadStorico, loadSpeed, loadRebus, loadGenerale];
    const outcomes = await Promise.allSettled(reloads.map((load) => load()));
    const failed = outcomes.find((outcome) => outcome.status === 'rejected');
    if (failed) throw failed.reason;
  }, [loadMese, loadStorico, loadSpeed, loadRebus, loadGenerale]);

  useEffect(() => {
    void loadAll();
  }, [loadAll]);

  const actions: RowActions = {
    openRebus: (item: SpeedRebusItem) =>
      void pager.push(() =>
        import('./leaderboard/speed_ranking_detail_screen').then((m) => (
          <m.SpeedRankingDetailScreen item={item} />
        )),
      ),
    openMonth: (entry: MonthlyHistoryEntry) =>
      void pager.push(() =>
        import('./leaderboard/monthly_detail_screen').then((m) => (
          <m.MonthlyDetailScreen month={entry.month} monthLabel={entry.monthLabel} />
        )),
      ),
    showSolved: (entry: RankingEntry) =>
      openOverlay<void>((close) => <SolvedRebusDialog entry={entry} onClose={close} />, undefined),
  };

  function scene<K extends TabKey>(key: K) {
    const tab = LEADERBOARD_TABS[key];
    return (
      <RankingTab<TabItems[K]>
        load={loads[key]}
        empty={tab.empty}
        renderItem={(item, index) => tab.row(item, index, actions)}
        rowHeight={tab.ranked ? rankedRowHeight(window) : undefined}
        keyboardScroll={tab.ranked}
        divided={!tab.cards}
        contentStyle={tab.cards && styles.cards}
        testID={`leaderboard-${key}`}
      />
    );
  }

  return (
    <Screen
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
        navigationState={{ index: tabIndex, routes: ROUTES }}
        onIndexChange={setTabIndex}
        renderScene={({ route }) => (
          <TabPanel shown={route.key === ROUTES[tabIndex].key}>{scene(route.key)}</TabPanel>
        )}
        renderTabBar={(props) => (
          <View ref={tabBar}>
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
          </View>
        )}
        commonOptions={TAB_OPTIONS}
        initialLayout={{ width: window.width }}
        style={styles.body}
      />
    </Screen>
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
