import type { JsonObject } from '../models/json';
import { Broadcast } from './broadcast';

/** The data map of a notification the user tapped. */
export type NotificationPayload = Readonly<JsonObject>;

const tapController = new Broadcast<NotificationPayload>();

/** Receives the data of tapped notifications; no payload key has a meaning yet. */
export const NotificationNest = {
  onTap(listener: (payload: NotificationPayload) => void): () => void {
    return tapController.listen(listener);
  },

  /** Publishes a copy of a non-empty map and answers whether it did. */
  handlePayloadData(data: Readonly<JsonObject>): boolean {
    if (Object.keys(data).length === 0) return false;
    tapController.add(Object.freeze({ ...data }));
    return true;
  },
};
