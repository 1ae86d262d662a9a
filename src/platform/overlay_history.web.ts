import type { OverlayEntry, OverlayHistory } from './overlay_history';

// Each open dialog or panel has a history entry of its own above the page's, so the browser's
// back button closes it rather than the page or the app. The entry copies the page's state (the
// navigator finds its place by the `id` in it, which the build checks: config/web/library_checks.js) and adds a mark of its own. Back steps that land
// below an overlay's entry are the overlays' alone: the navigator never sees them, so the page
// stays as it is.

const MARK = 'zarvelloOverlay';
// A step asked of the browser that it never reports must not hold the app back for ever.
const STEP_TIMEOUT_MS = 1000;

type State = Record<string, unknown>;

type Open = {
  token: number;
  dismiss: () => void;
  /** The navigator's id of the page entry under it. */
  pageId: unknown;
  /** Closed by other means; its entry goes as soon as nothing above it stays. */
  gone: boolean;
  removed?: () => void;
};

const asState = (value: unknown): State =>
  typeof value === 'object' && value !== null ? (value as State) : {};

export function createOverlayHistory(win: Window = window): OverlayHistory {
  /** Open overlays in the order of their entries, the top one last. */
  const open: Open[] = [];
  let nextToken = 1;
  /** History steps asked for by this module and not yet reported by the browser. */
  const ownSteps: (() => void)[] = [];
  let flushQueued = false;

  const afterOwnSteps = (work: () => void) => {
    const last = ownSteps.at(-1);
    if (last === undefined) {
      work();
      return;
    }
    ownSteps[ownSteps.length - 1] = () => {
      last();
      work();
    };
  };

  const stepBack = (count: number, then: () => void) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      then();
    };
    ownSteps.push(finish);
    setTimeout(finish, STEP_TIMEOUT_MS);
    win.history.go(-count);
  };

  /** Removes the entries of closed overlays that lie on top. */
  const flush = () => {
    flushQueued = false;
    let count = 0;
    while (open.length > count && open[open.length - 1 - count].gone) count += 1;
    const leaving = open.splice(open.length - count, count);
    // Closed under an overlay still open: its entry goes when the back action reaches it.
    open.filter((overlay) => overlay.gone).forEach((overlay) => overlay.removed?.());
    if (count === 0) return;
    stepBack(count, () => leaving.forEach((overlay) => overlay.removed?.()));
  };

  win.addEventListener(
    'popstate',
    (event) => {
      const own = ownSteps.shift();
      if (own) {
        event.stopImmediatePropagation();
        own();
        return;
      }
      const mark = asState(event.state)[MARK];
      const landed = open.findIndex((overlay) => overlay.token === mark);
      if (mark !== undefined && landed === -1) {
        // Forward onto the entry of an overlay that has closed: step off it again.
        event.stopImmediatePropagation();
        stepBack(1, () => {});
        return;
      }
      const closedByBack = open.splice(landed + 1);
      if (closedByBack.length === 0) return;
      // A jump further back than the overlays' own entries is the navigator's too.
      if (asState(event.state).id === closedByBack[0].pageId) event.stopImmediatePropagation();
      closedByBack.reverse().forEach((overlay) => {
        if (!overlay.gone) overlay.dismiss();
        overlay.removed?.();
      });
      if (open.at(-1)?.gone) flush();
    },
    { capture: true },
  );

  // Caught on the way down: a text field keeps its own keys from going further up.
  win.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Escape') return;
      const top = open.findLast((overlay) => !overlay.gone);
      if (!top) return;
      event.preventDefault();
      top.dismiss();
    },
    { capture: true },
  );

  return {
    opened(dismiss): OverlayEntry {
      const overlay: Open = { token: nextToken++, dismiss, pageId: undefined, gone: false };
      let pushed = false;
      afterOwnSteps(() => {
        if (overlay.gone) return;
        const page = asState(win.history.state);
        overlay.pageId = page.id;
        win.history.pushState({ ...page, [MARK]: overlay.token }, '', win.location.href);
        open.push(overlay);
        pushed = true;
      });
      return {
        closed() {
          if (overlay.gone || !pushed || !open.includes(overlay)) {
            overlay.gone = true;
            return Promise.resolve();
          }
          overlay.gone = true;
          return new Promise<void>((resolve) => {
            overlay.removed = resolve;
            if (!flushQueued) {
              flushQueued = true;
              queueMicrotask(flush);
            }
          });
        },
      };
    },
  };
}
