import { useCallback, useRef, useState } from 'react';

import type { BlogPage, BlogPost } from '../../models/blog_post';
import { ApiException } from '../../services/api_client';
import type { BlogApi } from '../../services/blog_api';
import { useMounted } from '../hooks/use_mounted';

const UNREADABLE_ANSWER_MESSAGE = 'Risposta non valida dal server.';

/** The article list read so far, page by page. */
export type BlogPagesState = {
  /** Every post loaded so far, in page order. */
  posts: readonly BlogPost[];
  /** Page 1 is loading: the first load or a reload. */
  loadingFirst: boolean;
  /** A later page is loading. */
  loadingMore: boolean;
  /** The last page loaded says another may follow. */
  hasMore: boolean;
  /** The number of the last page loaded successfully. */
  currentPage: number;
  /** The message of the last failed load; shown only while no post is held. */
  error: string | undefined;
};

export type BlogPages = BlogPagesState & {
  /** Loads one page into the list; page 1 starts the list over. Resolves once it has settled. */
  loadPage: (page: number) => Promise<void>;
  /** The page after the current one, unless one is loading or the last page said none follows. */
  loadNextPage: () => Promise<void>;
};

const STARTING: BlogPagesState = {
  posts: [],
  loadingFirst: true,
  loadingMore: false,
  hasMore: true,
  currentPage: 1,
  error: undefined,
};

/**
 * The paging state of the blog list. An `ApiException` leaves the posts, the current page and
 * has-more as they were, so the next scroll near the end asks for the same page again. Any other
 * failure is an answer the app cannot read: it is reported like one, and the list goes no further
 * than the page before it until it starts over from page 1.
 */
export function useBlogPages(service: BlogApi): BlogPages {
  const mounted = useMounted();
  const [state, setState] = useState(STARTING);
  // The scroll handler runs many times a frame and must see a load it has just started.
  const latest = useRef(STARTING);
  // Each start from page 1 begins a new generation; a later page of an older one is dropped.
  const generation = useRef(0);

  const apply = useCallback((change: Partial<BlogPagesState>) => {
    latest.current = { ...latest.current, ...change };
    setState(latest.current);
  }, []);

  const loadPage = useCallback(
    async (page: number) => {
      const first = page === 1;
      if (first) {
        generation.current += 1;
        apply({ loadingFirst: true, loadingMore: false, error: undefined });
      } else {
        apply({ loadingMore: true });
      }
      const started = generation.current;
      const stillWanted = () => mounted.current && generation.current === started;
      let received: BlogPage;
      try {
        received = await service.getPosts(page);
      } catch (error) {
        if (stillWanted()) apply(failed(error, first));
        return;
      }
      if (!stillWanted()) return;
      apply({
        posts: first ? received.posts : [...latest.current.posts, ...received.posts],
        currentPage: page,
        hasMore: received.hasMore,
        loadingFirst: false,
        loadingMore: false,
      });
    },
    [apply, mounted, service],
  );

  const loadNextPage = useCallback(async () => {
    const { loadingMore, hasMore, currentPage } = latest.current;
    if (loadingMore || !hasMore) return;
    await loadPage(currentPage + 1);
  }, [loadPage]);

  return { ...state, loadPage, loadNextPage };
}

function failed(error: unknown, first: boolean): Partial<BlogPagesState> {
  const settled = { loadingFirst: false, loadingMore: false };
  if (error instanceof ApiException) return { ...settled, error: error.message };
  const unreadable = { ...settled, error: UNREADABLE_ANSWER_MESSAGE };
  return first ? unreadable : { ...unreadable, hasMore: false };
}
