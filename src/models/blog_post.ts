import {
  objectsOf,
  readFlag,
  readInt,
  readNonBlankText,
  readRequiredInt,
  readText,
} from './coercion';
import type { JsonObject } from './json';

const DEFAULT_PER_PAGE = 10;

/** One blog article. */
export class BlogPost {
  private constructor(
    readonly id: number,
    readonly titolo: string,
    readonly sommario: string,
    readonly corpo: string,
    readonly immagine: string | undefined,
    readonly pubblicatoAt: string,
  ) {
    Object.freeze(this);
  }

  static fromApi(object: JsonObject): BlogPost {
    return new BlogPost(
      readRequiredInt(object, 'id'),
      readText(object, 'titolo'),
      readText(object, 'sommario'),
      readText(object, 'corpo'),
      readNonBlankText(object, 'immagine'),
      readText(object, 'pubblicato_at'),
    );
  }
}

/** One page of the article list, with whether another page may follow. */
export class BlogPage {
  private constructor(
    readonly posts: readonly BlogPost[],
    readonly page: number | undefined,
    readonly perPage: number,
    readonly total: number | undefined,
    readonly hasMore: boolean,
  ) {
    Object.freeze(this);
  }

  /** From the whole blog response; values are read in wire order so the first bad one is reported. */
  static fromApi(object: JsonObject): BlogPage {
    const posts = Object.freeze(objectsOf(object.posts).map(BlogPost.fromApi));
    const page = readInt(object, 'page', undefined);
    const perPage = readInt(object, 'per_page', DEFAULT_PER_PAGE);
    const total = readInt(object, 'total', undefined);
    // Without a flag from the server, a full page is taken to mean more may follow.
    const hasMore = readFlag(object, 'has_more', posts.length >= perPage);
    return new BlogPage(posts, page, perPage, total, hasMore);
  }
}
