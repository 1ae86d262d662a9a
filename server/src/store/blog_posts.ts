import type { Db } from './database';

export type BlogPostRow = {
  id: number;
  titolo: string;
  sommario: string;
  corpo: string;
  picture_seed: number | null;
  published_at: string;
};

export type NewBlogPost = {
  titolo: string;
  sommario: string;
  corpo: string;
  pictureSeed: number | null;
  publishedAt: Date;
};

export function insertBlogPost(db: Db, post: NewBlogPost): number {
  const result = db
    .prepare(
      `INSERT INTO blog_posts (titolo, sommario, corpo, picture_seed, published_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(post.titolo, post.sommario, post.corpo, post.pictureSeed, post.publishedAt.toISOString());
  return Number(result.lastInsertRowid);
}

export function countBlogPosts(db: Db): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM blog_posts').get() as { n: number }).n;
}

/** One page of posts, newest first. */
export function blogPage(db: Db, page: number, perPage: number): BlogPostRow[] {
  return db
    .prepare('SELECT * FROM blog_posts ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(perPage, (page - 1) * perPage) as BlogPostRow[];
}

export function findBlogPost(db: Db, id: number): BlogPostRow | undefined {
  return db.prepare('SELECT * FROM blog_posts WHERE id = ?').get(id) as BlogPostRow | undefined;
}
