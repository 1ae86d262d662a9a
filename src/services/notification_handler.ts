import type { AuthApiService } from './auth_api_service';

/** Process-wide push set-up for the signed-in session. */
export class NotificationHandler {
  private static _singleton: NotificationHandler | undefined;

  static shared(): NotificationHandler {
    NotificationHandler._singleton ??= new NotificationHandler();
    return NotificationHandler._singleton;
  }

  async initializePush(service: AuthApiService): Promise<void> {
    void service;
  }
}
