import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { displayDate } from '../game/calendar';
import { ApiError, INVALID_REQUEST } from '../http/api_error';
import { publicOrigin } from '../http/public_origin';
import { parseWholeNumber, queryText } from '../http/query';
import { mediaPaths } from '../media/media_paths';
import { blogPage, countBlogPosts } from '../store/blog_posts';

const DEFAULT_PER_PAGE = 10;
const MAX_PER_PAGE = 50;

function pageParameter(query: unknown, key: string, fallback: number): number {
  const text = queryText(query, key);
  if (text === undefined) return fallback;
  const value = parseWholeNumber(text);
  if (value === undefined || value < 1) throw new ApiError(422, INVALID_REQUEST);
  return value;
}

/** The blog is public: it is read without a session. */
export function blogRoutes(api: FastifyInstance, context: ServerContext): void {
  api.get('/blog', async (request) => {
    const page = pageParameter(request.query, 'page', 1);
    const perPage = Math.min(
      MAX_PER_PAGE,
      pageParameter(request.query, 'per_page', DEFAULT_PER_PAGE),
    );
    const origin = publicOrigin(context, request);
    const total = countBlogPosts(context.db);
    const posts = blogPage(context.db, page, perPage).map((post) => ({
      id: post.id,
      titolo: post.titolo,
      sommario: post.sommario,
      corpo: post.corpo,
      immagine: post.picture_seed === null ? null : origin + mediaPaths.blog(post.id),
      pubblicato_at: displayDate(new Date(post.published_at)),
    }));
    return {
      ok: true,
      posts,
      page,
      per_page: perPage,
      total,
      has_more: page * perPage < total,
    };
  });
}
