import type { Utente } from '../models/utente';
import type {
  MonthlyHistoryEntry,
  MonthlyRankingEntry,
  RankingGroup,
  SpeedPointsEntry,
  SpeedRankingEntry,
  SpeedRebusItem,
} from '../models/ranking';
import type { RebusCorrente } from '../models/rebus_corrente';
import type { RegisterResult } from './auth_api_service';
import type { PushTokenRegistrar } from './notification_handler';

/** The account, rebus and ranking operations screens call; `AuthApiService` is the real one. */
export interface AuthApi extends PushTokenRegistrar {
  login(email: string, password: string): Promise<Utente>;
  register(email: string, password: string, username: string): Promise<RegisterResult>;
  forgotPassword(email: string): Promise<void>;
  changePassword(
    currentPassword: string,
    newPassword: string,
    confirmPassword: string,
  ): Promise<void>;
  me(): Promise<Utente>;
  uploadProfileAvatar(filePath: string): Promise<Utente>;
  logout(): Promise<void>;
  deleteAccount(): Promise<void>;
  currentRebus(): Promise<RebusCorrente>;
  submitRebusSolution(rebusId: number, risposta: string): Promise<boolean>;
  ranking(): Promise<RankingGroup[]>;
  speedRankingRebuses(): Promise<SpeedRebusItem[]>;
  speedRankingEntries(rebusId: number): Promise<SpeedRankingEntry[]>;
  speedPointsRanking(): Promise<SpeedPointsEntry[]>;
  monthlyRanking(options?: { month?: string }): Promise<MonthlyRankingEntry[]>;
  monthlyHistory(): Promise<MonthlyHistoryEntry[]>;
}
