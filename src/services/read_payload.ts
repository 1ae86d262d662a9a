import type { JsonObject } from '../models/json';
import { ApiException, INVALID_RESPONSE_MESSAGE } from './api_client';

/**
 * Waits for a successful envelope and reads what the operation returns from it. A payload that
 * cannot be read (a malformed record) is the server's fault like an unreadable body, so it
 * reaches the caller as the same `ApiException`, which every screen shows and recovers from.
 */
export async function readPayload<T>(
  envelope: Promise<JsonObject>,
  read: (envelope: JsonObject) => T,
): Promise<T> {
  const received = await envelope;
  try {
    return read(received);
  } catch {
    throw new ApiException(INVALID_RESPONSE_MESSAGE);
  }
}
