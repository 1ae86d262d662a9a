import type { ReactElement } from 'react';

import type {
  MonthlyHistoryEntry,
  MonthlyRankingEntry,
  RankingEntry,
  RankingGroup,
  SpeedPointsEntry,
  SpeedRebusItem,
} from '../../models/ranking';
import type { AuthApi } from '../../services/auth_api';
import { GeneralGroup } from './general_rows';
import { HistoryRow } from './history_row';
import { MonthlyRow, monthlyPosition } from './ranked_row';
import { RebusRow } from './rebus_row';

/** The rows of each tab. */
export type TabItems = {
  mese: MonthlyRankingEntry;
  storico: MonthlyHistoryEntry;
  speed: SpeedPointsEntry;
  rebus: SpeedRebusItem;
  generale: RankingGroup;
};

export type TabKey = keyof TabItems;

/** What a row opens: a past month's ranking, a rebus's speed ranking, a player's solved rebuses. */
export type RowActions = {
  openMonth: (entry: MonthlyHistoryEntry) => void;
  openRebus: (item: SpeedRebusItem) => void;
  showSolved: (entry: RankingEntry) => void;
};

type TabSpec<K extends TabKey> = {
  title: string;
  load: (service: AuthApi) => Promise<readonly TabItems[K][]>;
  /** Shown in place of an empty list. */
  empty: string;
  row: (item: TabItems[K], index: number, actions: RowActions) => ReactElement;
  /** Ranked rows: all of one height and without a control, so the keyboard scrolls the list. */
  ranked?: boolean;
  /** Cards rather than rows: no dividers, and room above the first. */
  cards?: boolean;
};

/** The leaderboard's tabs, in the order they are shown and their rankings asked for. */
export const LEADERBOARD_TABS: { readonly [K in TabKey]: TabSpec<K> } = {
  mese: {
    title: 'Mese',
    load: (service) => service.monthlyRanking(),
    empty: 'Nessuna classifica disponibile per questo mese.',
    row: (entry, index) => <MonthlyRow position={monthlyPosition(entry, index)} entry={entry} />,
    ranked: true,
  },
  storico: {
    title: 'Storico',
    load: (service) => service.monthlyHistory(),
    empty: 'Nessuno storico disponibile.',
    row: (entry, _, { openMonth }) => <HistoryRow entry={entry} onOpen={openMonth} />,
  },
  // Equal points still get distinct places: the place is always the one in the list.
  speed: {
    title: 'Speed',
    load: (service) => service.speedPointsRanking(),
    empty: 'Nessun punto speed assegnato ancora.',
    row: (entry, index) => <MonthlyRow position={index + 1} entry={entry} />,
    ranked: true,
  },
  rebus: {
    title: 'Rebus',
    load: (service) => service.speedRankingRebuses(),
    empty: 'Nessun rebus pubblicato.',
    row: (item, _, { openRebus }) => <RebusRow item={item} onOpen={openRebus} />,
  },
  generale: {
    title: 'Generale',
    load: (service) => service.ranking(),
    empty: 'Classifica generale non disponibile.',
    row: (group, _, { showSolved }) => <GeneralGroup group={group} showSolved={showSolved} />,
    cards: true,
  },
};

export const TAB_KEYS = Object.keys(LEADERBOARD_TABS) as TabKey[];
