import type { JsonObject } from '../../../models/json';
import { BlogPage, BlogPost } from '../../../models/blog_post';

/** The server's JSON of one article, with `extra` keys replacing the usual ones. */
export function postJson(id: number, extra: JsonObject = {}): JsonObject {
  return {
    id,
    titolo: `Articolo ${id}`,
    sommario: `Sommario ${id}`,
    corpo: `Corpo ${id}`,
    immagine: `https://example.it/blog/${id}.png`,
    pubblicato_at: '2024-03-06 10:00:00',
    ...extra,
  };
}

export function blogPost(id: number, extra: JsonObject = {}): BlogPost {
  return BlogPost.fromApi(postJson(id, extra));
}

/** A page of the articles numbered `first` to `first + count - 1`; no has_more when undefined. */
export function blogPage(first: number, count: number, hasMore: boolean | undefined): BlogPage {
  const posts = Array.from({ length: count }, (_, offset) => postJson(first + offset));
  return BlogPage.fromApi({ ok: true, posts, has_more: hasMore ?? null });
}
