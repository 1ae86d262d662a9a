/** How a page comes in: the platform's standard page transition, up from the bottom, or in from the right. */
export type PageTransition = 'standard' | 'slideFromBottom' | 'slideFromRight';

/** The route parameters of a pushed page: plain values only. */
export type PageParams = { pageId: string; transition: PageTransition };

/** The part of a screen's navigation that the pager needs. */
export interface PagerPlace {
  push(routeName: 'Page', params: PageParams): void;
  goBack(): void;
}

/** Opens screens as full pages over the caller's stack and closes the top one. */
export type Pager = {
  /** Resolves, with no value, once the pushed page has been closed by any means. */
  push<Screen>(place: PagerPlace, screen: Screen, transition?: PageTransition): Promise<void>;
  pop(place: PagerPlace): void;
  /** The screen shown by a page, or undefined when the page is unknown (e.g. after a reload). */
  screenFor<Screen>(pageId: string): Screen | undefined;
  /** Called by the page itself when it leaves the stack. */
  closed(pageId: string): void;
};

type OpenPage<Screen> = { screen: Screen; close: () => void };

/** The app's one pager, which keeps the screens of the open pages; built at start-up. */
export function createPager(): Pager {
  const openPages = new Map<string, OpenPage<unknown>>();
  let nextPageId = 1;
  return {
    push(place, screen, transition = 'standard') {
      const pageId = `p${nextPageId++}`;
      return new Promise<void>((resolve) => {
        openPages.set(pageId, { screen, close: resolve });
        place.push('Page', { pageId, transition });
      });
    },

    pop(place) {
      place.goBack();
    },

    screenFor<Screen>(pageId: string) {
      return openPages.get(pageId)?.screen as Screen | undefined;
    },

    closed(pageId) {
      const page = openPages.get(pageId);
      openPages.delete(pageId);
      page?.close();
    },
  };
}
