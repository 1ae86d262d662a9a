import type { JsonObject } from '../models/json';
import { Broadcast } from './broadcast';

/** The data map of a notification the user tapped. */
export type NotificationPayload = Readonly<JsonObject>;

/** Receives the data of tapped notifications; no payload key has a meaning yet. */
export class NotificationNest {
  private readonly tapController = new Broadcast<NotificationPayload>();

  onTap(listener: (payload: NotificationPayload) => void): () => void {
    return this.tapController.listen(listener);
  }

  /** Publishes a copy of a non-empty map and answers whether it did. */
  handlePayloadData(data: Readonly<JsonObject>): boolean {
    if (Object.keys(data).length === 0) return false;
    this.tapController.add(Object.freeze({ ...data }));
    return true;
  }
}
