import {
  MalformedRecordError,
  readFirstText,
  readInt,
  readText,
  toBool,
  toStringList,
} from './coercion';
import { isJsonObject, type JsonObject, type JsonValue } from './json';

/** The stored form of a user, keys in the order they are written. */
export type UtenteJson = {
  id: number;
  email: string;
  username: string;
  confermato: boolean;
  abilitato: boolean;
  userToken: string;
  avatar: string;
  permessi: string[];
};

/** The signed-in player: account data from the server plus the bearer token. */
export class Utente {
  private constructor(
    readonly id: number,
    readonly email: string,
    readonly username: string,
    readonly confermato: boolean,
    readonly abilitato: boolean,
    readonly userToken: string,
    readonly avatar: string,
    readonly permessi: readonly string[],
  ) {
    Object.freeze(this);
  }

  /** From the server's user object; its own token keys are ignored in favour of `token`. */
  static fromApiResponse(object: JsonObject, token: string): Utente {
    return Utente.build(object, token);
  }

  /** From the stored object, token included ("userToken", else "token"). */
  static fromJson(object: JsonObject): Utente {
    const token = readFirstText(object, ['userToken', 'token'], '');
    return Utente.build(object, token);
  }

  static fromJsonString(text: string): Utente {
    const parsed: unknown = JSON.parse(text);
    if (!isJsonObject(parsed)) throw new MalformedRecordError('stored user is not an object');
    return Utente.fromJson(parsed);
  }

  toJson(): UtenteJson {
    return {
      id: this.id,
      email: this.email,
      username: this.username,
      confermato: this.confermato,
      abilitato: this.abilitato,
      userToken: this.userToken,
      avatar: this.avatar,
      permessi: [...this.permessi],
    };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }

  static toBool(value: JsonValue | undefined): boolean {
    return toBool(value);
  }

  static toStringList(value: JsonValue | undefined): string[] {
    return toStringList(value);
  }

  private static build(object: JsonObject, token: string): Utente {
    return new Utente(
      readInt(object, 'id', 0),
      readText(object, 'email'),
      readText(object, 'username'),
      Utente.toBool(object.confermato),
      Utente.toBool(object.abilitato),
      token,
      readText(object, 'avatar'),
      Object.freeze(Utente.toStringList(object.permessi)),
    );
  }
}
