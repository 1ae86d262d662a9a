import { BlogPage } from '../models/blog_post';
import type { ApiClient } from './api_client';
import type { BlogApi } from './blog_api';
import { readPayload } from './read_payload';

const POSTS_PER_PAGE = 10;

/** The paged blog; readable without signing in. */
export class BlogApiService implements BlogApi {
  constructor(private readonly client: ApiClient) {}

  async getPosts(page: number): Promise<BlogPage> {
    return readPayload(
      this.client.get(`/blog?page=${page}&per_page=${POSTS_PER_PAGE}`, { authenticated: false }),
      BlogPage.fromApi,
    );
  }
}
