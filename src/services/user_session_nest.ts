import { Utente } from '../models/utente';
import type { DataDiskEncoder } from './data_disk_encoder';
import { HiveDiskEncoder } from './hive_disk_encoder';

let currentUser: Utente | undefined;
let diskEncoder: DataDiskEncoder | undefined;

function encoder(): DataDiskEncoder {
  diskEncoder ??= new HiveDiskEncoder('session_box');
  return diskEncoder;
}

/** The process-wide signed-in user and its copy on disk. */
export const UserSessionNest = {
  get currentUser(): Utente | undefined {
    return currentUser;
  },

  get isLogged(): boolean {
    return currentUser !== undefined && currentUser.userToken.trim().length > 0;
  },

  get diskEncoder(): DataDiskEncoder {
    return encoder();
  },

  /** Replaces the encoder, before `init`: tests, and the in-memory fallback at start-up. */
  replaceDiskEncoder(replacement: DataDiskEncoder): void {
    diskEncoder = replacement;
    currentUser = undefined;
  },

  async init(): Promise<void> {
    await encoder().init();
    await UserSessionNest.loadFromDisk();
  },

  async loadFromDisk(): Promise<void> {
    const text = UserSessionNest.loadUserDataFromDisk();
    if (text !== undefined && text.trim().length > 0) {
      UserSessionNest.buildSessionFromData(text);
    } else {
      currentUser = undefined;
    }
  },

  loadUserDataFromDisk(): string | undefined {
    return encoder().stringFor();
  },

  buildSessionFromData(text: string): void {
    try {
      currentUser = Utente.fromJsonString(text);
    } catch {
      currentUser = undefined;
    }
  },

  async storeUser(user: Utente): Promise<void> {
    currentUser = user;
    await UserSessionNest.storeSessionToDisk();
  },

  async storeSessionToDisk(): Promise<void> {
    if (UserSessionNest.isLogged && currentUser) {
      encoder().setString(currentUser.toJsonString());
    } else {
      await encoder().eraseKey();
    }
  },

  async eraseSessionFromDisk(): Promise<void> {
    currentUser = undefined;
    await encoder().eraseKey();
  },
};
