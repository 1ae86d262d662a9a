import { randomBytes } from 'node:crypto';

import { monthKeyOf, morningOf, previousMonthKey } from '../game/calendar';
import { renderIdenticon } from '../images/identicon';
import type { MediaStore } from '../media/media_store';
import { hashPassword } from '../security/passwords';
import { insertBlogPost } from '../store/blog_posts';
import type { Db } from '../store/database';
import { insertRebus, recordSolve } from '../store/rebuses';
import { insertUser } from '../store/users';
import { BLOG_ARTICLES } from './blog_articles';
import { DEMO_ACCOUNTS, OPEN_REBUS_SOLVES, PAST_SOLVES } from './demo_accounts';
import { REBUS_POOL } from './rebus_pool';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
const PAST_REBUS_DAYS = [4, 14, 24];
const BLOG_SPACING_DAYS = 3;
/** Every sixth post has no picture, to show cards without one. */
const hasPicture = (index: number) => index % 6 !== 4;

/**
 * When the open rebus went out: up to two days ago, but within the current month, so that its
 * solves count for this month's ranking.
 */
function openRebusPublishedAt(now: Date): Date {
  const month = monthKeyOf(now);
  let publishedAt = new Date(now.getTime() - 2 * DAY_MS);
  while (monthKeyOf(publishedAt) !== month) publishedAt = new Date(publishedAt.getTime() + HOUR_MS);
  return publishedAt;
}

/** Six past rebuses on three mornings of each of the two months before `now`'s month. */
function pastRebusDates(now: Date): Date[] {
  const lastMonth = previousMonthKey(monthKeyOf(now));
  const monthBefore = previousMonthKey(lastMonth);
  return [monthBefore, lastMonth].flatMap((month) =>
    PAST_REBUS_DAYS.map((day) => morningOf(month, day)),
  );
}

/** Fills an empty database with the demo accounts, seven rebuses with solves and the blog. */
export async function seedDemoData(db: Db, media: MediaStore, now: Date): Promise<void> {
  const accounts = await Promise.all(
    DEMO_ACCOUNTS.map(async (account) => ({
      ...account,
      passwordHash: await hashPassword(account.password ?? randomBytes(24).toString('base64')),
      avatarFile: account.hasAvatar
        ? await media.saveAvatar(renderIdenticon(account.username), 'png')
        : null,
    })),
  );
  const openPublishedAt = openRebusPublishedAt(now);
  const publishDates = [...pastRebusDates(now), openPublishedAt];

  db.transaction(() => {
    const userIds = new Map<string, number>();
    for (const account of accounts) {
      const id = insertUser(db, {
        email: account.email,
        username: account.username,
        passwordHash: account.passwordHash,
        confermato: account.confermato,
        abilitato: account.abilitato,
        avatarFile: account.avatarFile,
        permessi: ['gioca'],
        createdAt: new Date(publishDates[0].getTime() - 30 * DAY_MS),
      });
      userIds.set(account.username, id);
    }
    const idOf = (username: string): number => {
      const id = userIds.get(username);
      if (id === undefined) throw new Error(`no demo player named ${username}`);
      return id;
    };

    const rebusIds = publishDates.map((publishedAt, index) =>
      insertRebus(db, { ...REBUS_POOL[index], publishedAt }),
    );
    for (const [rebus, username, secondi] of PAST_SOLVES) {
      const solvedAt = new Date(publishDates[rebus].getTime() + secondi * 1000);
      recordSolve(db, rebusIds[rebus], idOf(username), secondi, solvedAt);
    }
    const openFor = now.getTime() - openPublishedAt.getTime();
    for (const [username, share] of OPEN_REBUS_SOLVES) {
      const secondi = Math.floor((openFor * share) / 1000);
      const solvedAt = new Date(openPublishedAt.getTime() + secondi * 1000);
      recordSolve(db, rebusIds[rebusIds.length - 1], idOf(username), secondi, solvedAt);
    }

    // Oldest first, so that ids grow with the date as they would on a live blog.
    [...BLOG_ARTICLES].reverse().forEach((article, reversedIndex) => {
      const index = BLOG_ARTICLES.length - 1 - reversedIndex;
      insertBlogPost(db, {
        ...article,
        pictureSeed: hasPicture(index) ? index + 1 : null,
        publishedAt: new Date(now.getTime() - (index * BLOG_SPACING_DAYS * DAY_MS + 5 * HOUR_MS)),
      });
    });
  })();
}
