import type { BlogPage } from '../models/blog_post';

/** The blog operation the blog screen calls; `BlogApiService` is the real one. */
export interface BlogApi {
  getPosts(page: number): Promise<BlogPage>;
}
