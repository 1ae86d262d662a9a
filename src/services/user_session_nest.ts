import { Utente } from '../models/utente';
import type { DataDiskEncoder } from './data_disk_encoder';

/** The signed-in user and its copy on disk; start-up builds the app's one holder. */
export class UserSessionNest {
  private user: Utente | undefined;

  constructor(private encoder: DataDiskEncoder) {}

  get currentUser(): Utente | undefined {
    return this.user;
  }

  get isLogged(): boolean {
    return this.user !== undefined && this.user.userToken.trim().length > 0;
  }

  get diskEncoder(): DataDiskEncoder {
    return this.encoder;
  }

  /** Hands the session over to another box (another tab took this one); loads nothing. */
  replaceDiskEncoder(replacement: DataDiskEncoder): void {
    this.encoder = replacement;
    this.user = undefined;
  }

  async init(): Promise<void> {
    await this.encoder.init();
    await this.loadFromDisk();
  }

  async loadFromDisk(): Promise<void> {
    const text = this.loadUserDataFromDisk();
    if (text !== undefined && text.trim().length > 0) {
      this.buildSessionFromData(text);
    } else {
      this.user = undefined;
    }
  }

  loadUserDataFromDisk(): string | undefined {
    return this.encoder.stringFor();
  }

  buildSessionFromData(text: string): void {
    try {
      this.user = Utente.fromJsonString(text);
    } catch {
      this.user = undefined;
    }
  }

  async storeUser(user: Utente): Promise<void> {
    this.user = user;
    await this.storeSessionToDisk();
  }

  async storeSessionToDisk(): Promise<void> {
    if (this.isLogged && this.user) {
      this.encoder.setString(this.user.toJsonString());
    } else {
      await this.encoder.eraseKey();
    }
  }

  async eraseSessionFromDisk(): Promise<void> {
    this.user = undefined;
    await this.encoder.eraseKey();
  }
}
