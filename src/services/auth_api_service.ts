import { MalformedRecordError, objectsOf, readFlag, readNonBlankText } from '../models/coercion';
import { isJsonObject, type JsonObject, type JsonValue } from '../models/json';
import {
  MonthlyHistoryEntry,
  MonthlyRankingEntry,
  RankingGroup,
  SpeedPointsEntry,
  SpeedRankingEntry,
  SpeedRebusItem,
} from '../models/ranking';
import { RebusCorrente } from '../models/rebus_corrente';
import { Utente } from '../models/utente';
import { ApiClient } from './api_client';
import type { AuthApi } from './auth_api';
import { encodeQueryComponent } from './query_component';
import { rankingGroupsFrom } from './ranking_groups';
import { readPayload } from './read_payload';
import type { UserSessionNest } from './user_session_nest';

/** Sent at login; one label for the kind of client, the same on every installation. */
const DEVICE_NAME = 'Zarvello mobile app';
const PUSH_PLATFORM = 'android';
const NO_AUTH = { authenticated: false };

/** What the server did about the confirmation e-mail of a new account. */
export class RegisterResult {
  private constructor(
    readonly verificationEmailSent: boolean,
    readonly verificationEmailError: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromApi(envelope: JsonObject): RegisterResult {
    return new RegisterResult(
      readFlag(envelope, 'email_verification_sent', true),
      readNonBlankText(envelope, 'email_verification_error'),
    );
  }
}

/** Account, rebus, ranking and push-token operations; keeps the stored session in step. */
export class AuthApiService implements AuthApi {
  constructor(
    private readonly client: ApiClient,
    private readonly session: UserSessionNest,
  ) {}

  async login(email: string, password: string): Promise<Utente> {
    const signedIn = await readPayload(
      this.client.post('/login', { email, password, device_name: DEVICE_NAME }, NO_AUTH),
      ({ token, user }) => {
        if (typeof token !== 'string' || token.length === 0) {
          throw new MalformedRecordError('"token" must be a text that is not empty');
        }
        return Utente.fromApiResponse(requiredObject(user, 'user'), token);
      },
    );
    await this.session.storeUser(signedIn);
    return signedIn;
  }

  async register(email: string, password: string, username: string): Promise<RegisterResult> {
    return readPayload(
      this.client.post('/register', { email, username, password }, NO_AUTH),
      RegisterResult.fromApi,
    );
  }

  async forgotPassword(email: string): Promise<void> {
    await this.client.post('/password/forgot', { email }, NO_AUTH);
  }

  async changePassword(
    currentPassword: string,
    newPassword: string,
    confirmPassword: string,
  ): Promise<void> {
    await this.client.post('/password/change', {
      current_password: currentPassword,
      new_password: newPassword,
      confirm_password: confirmPassword,
    });
  }

  /** The user as the server knows it now; replaces the session only when one is signed in. */
  async me(): Promise<Utente> {
    const refreshed = await readPayload(this.client.get('/me'), ({ user }) =>
      Utente.fromApiResponse(
        requiredObject(user, 'user'),
        this.session.currentUser?.userToken ?? '',
      ),
    );
    if (refreshed.userToken.length > 0) await this.session.storeUser(refreshed);
    return refreshed;
  }

  async uploadProfileAvatar(filePath: string): Promise<Utente> {
    await this.client.postMultipart(filePath);
    return this.me();
  }

  /** Ends the local session even when the server cannot be told. */
  async logout(): Promise<void> {
    try {
      await this.client.post('/logout', {});
    } catch {
      // The server forgets the token on its own; the player must be signed out regardless.
    }
    await this.session.eraseSessionFromDisk();
  }

  /** Signs out only once the server has confirmed the deletion. */
  async deleteAccount(): Promise<void> {
    await this.client.post('/me/delete', {});
    await this.session.eraseSessionFromDisk();
  }

  async currentRebus(): Promise<RebusCorrente> {
    return readPayload(this.client.get('/rebus/current'), ({ rebus }) =>
      RebusCorrente.fromApi(requiredObject(rebus, 'rebus')),
    );
  }

  async submitRebusSolution(rebusId: number, risposta: string): Promise<boolean> {
    return readPayload(
      this.client.post('/rebus/submit-solution', { rebus_id: rebusId, risposta }),
      ({ corretta }) => corretta === true,
    );
  }

  async ranking(): Promise<RankingGroup[]> {
    return readPayload(this.client.get('/rebus/ranking'), ({ ranking }) =>
      rankingGroupsFrom(ranking),
    );
  }

  async speedRankingRebuses(): Promise<SpeedRebusItem[]> {
    return readPayload(this.client.get('/rebus/speed-ranking'), ({ rebuses }) =>
      objectsOf(rebuses).map(SpeedRebusItem.fromApi),
    );
  }

  async speedRankingEntries(rebusId: number): Promise<SpeedRankingEntry[]> {
    return readPayload(this.client.get(`/rebus/speed-ranking?rebus_id=${rebusId}`), ({ entries }) =>
      objectsOf(entries).map(SpeedRankingEntry.fromApi),
    );
  }

  async speedPointsRanking(): Promise<SpeedPointsEntry[]> {
    return readPayload(this.client.get('/rebus/speed-points-ranking'), ({ entries }) =>
      objectsOf(entries).map(SpeedPointsEntry.fromApi),
    );
  }

  /** This month's ranking, or that of `month` (a key from `monthlyHistory`). */
  async monthlyRanking({ month }: { month?: string } = {}): Promise<MonthlyRankingEntry[]> {
    const key = month?.trim() ?? '';
    const query = key.length > 0 ? `?month=${encodeQueryComponent(key)}` : '';
    return readPayload(this.client.get(`/rebus/monthly-ranking${query}`), ({ entries }) =>
      objectsOf(entries).map(MonthlyRankingEntry.fromApi),
    );
  }

  async monthlyHistory(): Promise<MonthlyHistoryEntry[]> {
    return readPayload(this.client.get('/rebus/monthly-history'), ({ months }) =>
      objectsOf(months).map(MonthlyHistoryEntry.fromApi),
    );
  }

  async registerPushToken(
    appVersion: string,
    deviceId: string,
    lingua: string,
    osVersion: string,
    pushToken: string,
  ): Promise<void> {
    const body: JsonObject = {
      device_id: deviceId,
      platform: PUSH_PLATFORM,
      push_token: pushToken,
    };
    if (appVersion.length > 0) body.app_version = appVersion;
    if (osVersion.length > 0) body.os_version = osVersion;
    if (lingua.length > 0) body.lingua = lingua;
    await this.client.post('/push/register-token', body);
  }
}

function requiredObject(value: JsonValue | undefined, key: string): JsonObject {
  if (!isJsonObject(value)) throw new MalformedRecordError(`"${key}" must be an object`);
  return value;
}
