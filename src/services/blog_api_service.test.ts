import { ApiClient } from './api_client';
import { BlogApiService } from './blog_api_service';
import { RecordingServer } from './testing/recording_server';
import { freshSession } from './testing/session';
import type { UserSessionNest } from './user_session_nest';

let server: RecordingServer;
let session: UserSessionNest;

beforeAll(async () => {
  server = await RecordingServer.start();
  session = await freshSession('tok-9');
});
afterAll(() => server.close());

test('getPosts asks for one page of ten without the token and builds the page', async () => {
  server.replyWith({
    json: { ok: true, posts: [{ id: 1, titolo: 'Primo' }, 3], page: 2, has_more: false },
  });
  const page = await new BlogApiService(
    new ApiClient({ session, baseUrl: server.baseUrl }),
  ).getPosts(2);
  expect([server.last.method, server.last.url]).toEqual([
    'GET',
    '/api/v1/blog/?page=2&per_page=10',
  ]);
  expect(server.last.headers.authorization).toBeUndefined();
  expect(page.posts.map((post) => post.titolo)).toEqual(['Primo']);
  expect([page.page, page.perPage, page.hasMore]).toEqual([2, 10, false]);
});
