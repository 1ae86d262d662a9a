import { BlogPage, BlogPost } from './blog_post';
import { MalformedRecordError } from './coercion';
import type { JsonObject, JsonValue } from './json';

const ids = (count: number): number[] => Array.from({ length: count }, (_, index) => index + 1);
const posts = (count: number): JsonValue[] => ids(count).map((id) => ({ id }));

describe('BlogPost.fromApi', () => {
  const EMPTY = { titolo: '', sommario: '', corpo: '', immagine: undefined, pubblicatoAt: '' };

  test.each<[string, JsonObject, Partial<BlogPost>]>([
    ['only an id', { id: 4 }, { id: 4 }],
    [
      'every field',
      {
        id: 9,
        titolo: 'Titolo',
        sommario: ' Breve ',
        corpo: 'Testo\nlungo',
        immagine: 'https://x/p.jpg',
        pubblicato_at: '2024-05-01T10:00:00Z',
      },
      {
        id: 9,
        titolo: 'Titolo',
        sommario: ' Breve ',
        corpo: 'Testo\nlungo',
        immagine: 'https://x/p.jpg',
        pubblicatoAt: '2024-05-01T10:00:00Z',
      },
    ],
    ['a fractional id', { id: 4.5 }, { id: 4 }],
    ['a number as the title', { id: 1, titolo: 7 }, { id: 1, titolo: '7' }],
    ['a blank picture', { id: 1, immagine: '   ' }, { id: 1 }],
    ['a number as the picture', { id: 1, immagine: 3 }, { id: 1 }],
    [
      'a picture address with blanks around it',
      { id: 1, immagine: ' https://x/p.jpg\n' },
      { id: 1, immagine: 'https://x/p.jpg' },
    ],
    ['null texts', { id: 1, titolo: null, pubblicato_at: null }, { id: 1 }],
  ])('%s', (_case, object, expected) => {
    expect({ ...BlogPost.fromApi(object) }).toEqual({ ...EMPTY, ...expected });
  });

  test.each<JsonObject>([{}, { id: null }, { id: '4' }, { id: false }])(
    'id of %j makes the post malformed',
    (object) => {
      expect(() => BlogPost.fromApi(object)).toThrow(MalformedRecordError);
    },
  );
});

describe('BlogPage.fromApi', () => {
  test.each<[string, JsonObject, { ids: number[]; perPage: number; hasMore: boolean }]>([
    [
      'ten posts and no has_more',
      { posts: posts(10) },
      { ids: ids(10), perPage: 10, hasMore: true },
    ],
    [
      'has_more false with ten posts',
      { posts: posts(10), has_more: false },
      { ids: ids(10), perPage: 10, hasMore: false },
    ],
    [
      'has_more as a text with seven posts',
      { posts: posts(7), has_more: 'true' },
      { ids: ids(7), perPage: 10, hasMore: false },
    ],
    [
      'has_more as the number 1 with two posts',
      { posts: posts(2), has_more: 1 },
      { ids: [1, 2], perPage: 10, hasMore: false },
    ],
    [
      'per_page 5 and five posts',
      { posts: posts(5), per_page: 5 },
      { ids: ids(5), perPage: 5, hasMore: true },
    ],
    [
      'per_page 5.9 and four posts',
      { posts: posts(4), per_page: 5.9 },
      { ids: ids(4), perPage: 5, hasMore: false },
    ],
    [
      'has_more true with no posts',
      { posts: [], has_more: true },
      { ids: [], perPage: 10, hasMore: true },
    ],
    [
      'posts mixed with numbers and texts',
      { posts: [{ id: 3 }, 4, 'x', null, { id: 1 }] },
      { ids: [3, 1], perPage: 10, hasMore: false },
    ],
    ['posts as an object', { posts: { id: 1 } }, { ids: [], perPage: 10, hasMore: false }],
  ])('%s', (_case, object, expected) => {
    const page = BlogPage.fromApi(object);
    expect({
      ids: page.posts.map((post) => post.id),
      perPage: page.perPage,
      hasMore: page.hasMore,
    }).toEqual(expected);
    expect(Object.isFrozen(page) && Object.isFrozen(page.posts)).toBe(true);
  });

  test('page and total are kept when the server sends them', () => {
    const page = BlogPage.fromApi({ posts: [], page: 2.0, total: 31 });
    expect([page.page, page.total]).toEqual([2, 31]);
  });

  test.each<JsonObject>([
    { posts: [{ id: 1 }, { id: '2' }] },
    { page: '1' },
    { per_page: '10' },
    { total: [] },
  ])('%j makes the page malformed', (object) => {
    expect(() => BlogPage.fromApi(object)).toThrow(MalformedRecordError);
  });
});
