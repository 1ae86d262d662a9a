import { MalformedRecordError, readNonBlankText } from '../models/coercion';
import { ApiClient } from './api_client';
import { readPayload } from './read_payload';

/** The home screen's banner text. */
export class AppBannerService {
  constructor(private readonly client: ApiClient) {}

  /** The banner to show, or undefined when there is none (missing, null or blank). */
  async fetchBannerMessage(): Promise<string | undefined> {
    return readPayload(this.client.get('/app-banner'), (envelope) => {
      const message = envelope.message;
      if (message !== undefined && message !== null && typeof message !== 'string') {
        throw new MalformedRecordError('"message" must be a text');
      }
      return readNonBlankText(envelope, 'message');
    });
  }
}
