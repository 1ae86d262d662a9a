import type { JsonObject } from '../models/json';
import { ApiClient } from './api_client';
import { AppBannerService } from './app_banner_service';
import { RecordingServer } from './testing/recording_server';
import { freshSession } from './testing/session';

let server: RecordingServer;
let service: AppBannerService;

beforeAll(async () => {
  server = await RecordingServer.start();
  const session = await freshSession('tok-9');
  service = new AppBannerService(new ApiClient({ session, baseUrl: server.baseUrl }));
});
afterAll(() => server.close());

test.each<[JsonObject, string | undefined]>([
  [{ message: '  Torna mercoledì!  ' }, 'Torna mercoledì!'],
  [{ message: '   ' }, undefined],
  [{ message: null }, undefined],
  [{}, undefined],
])('fetchBannerMessage with %j gives %j', async (payload, banner) => {
  server.replyWith({ json: { ok: true, ...payload } });
  await expect(service.fetchBannerMessage()).resolves.toBe(banner);
  expect([server.last.method, server.last.url]).toEqual(['GET', '/api/v1/app-banner/']);
  expect(server.last.headers.authorization).toBe('Bearer tok-9');
});
