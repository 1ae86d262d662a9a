import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { JsonObject } from '../../../models/json';
import {
  MonthlyHistoryEntry,
  MonthlyRankingEntry,
  RankingEntry,
  RankingGroup,
  SpeedPointsEntry,
  SpeedRankingEntry,
  SpeedRebusItem,
} from '../../../models/ranking';
import type { AuthApi } from '../../../services/auth_api';

export const monthEntry = (username: string, fields: JsonObject = {}) =>
  MonthlyRankingEntry.fromApi({ username, avatar: '', punti: 10, vittorie: 0, ...fields });
export const pointsEntry = (username: string, fields: JsonObject = {}) =>
  SpeedPointsEntry.fromApi({ username, avatar: '', punti: 3, vittorie: 0, ...fields });
export const historyEntry = (month: string, monthLabel: string, username = 'anna') =>
  MonthlyHistoryEntry.fromApi({ month, month_label: monthLabel, username, avatar: '', punti: 40 });
export const rebusItem = (fields: JsonObject = {}) =>
  SpeedRebusItem.fromApi({
    id: 7,
    soluzione: 'Marea',
    immagine: '',
    data: '24 ottobre 2026',
    ...fields,
  });
export const solver = (username: string, secondi?: number) =>
  SpeedRankingEntry.fromApi(secondi === undefined ? { username } : { username, secondi });
export const generalGroup = (position: number, ...entries: JsonObject[]) =>
  new RankingGroup(position, entries.map(RankingEntry.fromApi));

type RankingOperations = Pick<
  AuthApi,
  'monthlyRanking' | 'monthlyHistory' | 'speedPointsRanking' | 'speedRankingRebuses' | 'ranking'
>;

/** The five ranking operations of the leaderboard, each answering an empty list unless given. */
export function rankingService(overrides: Partial<AuthApi> = {}) {
  const operations: { [Name in keyof RankingOperations]: jest.Mock } = {
    monthlyRanking: jest.fn().mockResolvedValue([]),
    monthlyHistory: jest.fn().mockResolvedValue([]),
    speedPointsRanking: jest.fn().mockResolvedValue([]),
    speedRankingRebuses: jest.fn().mockResolvedValue([]),
    ranking: jest.fn().mockResolvedValue([]),
  };
  return { ...operations, ...overrides } as typeof operations & Partial<AuthApi>;
}

/** Pulls a list down, as a finger does, and lets the load it starts settle. */
export async function pullToRefresh(listTestID: string) {
  const list = screen.getByTestId(listTestID);
  await act(async () => {
    list.props.refreshControl.props.onRefresh();
  });
}

export function hasPullToRefresh(listTestID: string): boolean {
  return screen.queryByTestId(listTestID)?.props.refreshControl !== undefined;
}

export const textColor = (text: string) =>
  (StyleSheet.flatten(screen.getByText(text).props.style) as { color?: string }).color;
