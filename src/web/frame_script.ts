// The page's inline script, run before anything is drawn; the build bundles it into the page's
// head (prerender.ts). It marks the page as a returning player's, so that the signed-in frame
// shows; a new player's page fetches the signed-out frame's pictures first of all. In the copy, a
// field typed into hides its resting label as the live field does, and the player's last action
// is noted on the frame for the app to repeat once it has taken over: the button pressed or the
// field in which Enter was pressed. Should one of the app's scripts fail to load, the page says
// so and loads itself again once that script can be fetched.
import {
  COPY_ATTRIBUTES,
  FRAME_ID,
  LAST_ACTION_ATTRIBUTES,
  PAGE_MARKS,
  SCRIPT_FAILURE_NOTICE,
} from './frame_contract';
import { SESSION_FLAG_KEY } from '../platform/session_flag_key';
import { SCHEME_COLORS } from '../theme_colors';

/** Written in by the build: the addresses of the pictures the signed-out frame draws. */
declare const SIGNED_OUT_PICTURES: readonly string[];

const FRAME = `#${FRAME_ID}`;
const page = document.documentElement;

try {
  if (localStorage.getItem(SESSION_FLAG_KEY) === '1') page.setAttribute(PAGE_MARKS.session, '');
} catch {
  // A browser that refuses storage shows a new player's page.
}

if (!page.hasAttribute(PAGE_MARKS.session)) {
  for (const address of SIGNED_OUT_PICTURES) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = address;
    link.fetchPriority = 'high';
    document.head.appendChild(link);
  }
}

function noteLastAction(attribute: string, testID: string): void {
  const frame = document.getElementById(FRAME_ID);
  if (frame === null) return;
  frame.removeAttribute(LAST_ACTION_ATTRIBUTES.pressed);
  frame.removeAttribute(LAST_ACTION_ATTRIBUTES.submitted);
  frame.setAttribute(attribute, testID);
}

document.addEventListener(
  'input',
  (event) => {
    const field = event.target;
    if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return;
    if (field.closest(FRAME)) field.toggleAttribute(PAGE_MARKS.filled, field.value !== '');
  },
  true,
);

document.addEventListener(
  'click',
  (event) => {
    if (!(event.target instanceof Element)) return;
    const button = event.target.closest(`${FRAME} [role="button"][${COPY_ATTRIBUTES.testID}]`);
    if (button)
      noteLastAction(LAST_ACTION_ATTRIBUTES.pressed, button.getAttribute(COPY_ATTRIBUTES.testID)!);
  },
  true,
);

document.addEventListener(
  'keydown',
  (event) => {
    const field = event.target;
    if (event.key !== 'Enter' || event.isComposing || !(field instanceof Element)) return;
    if (!field.matches(`${FRAME} input[${COPY_ATTRIBUTES.testID}]`)) return;
    event.preventDefault();
    noteLastAction(LAST_ACTION_ATTRIBUTES.submitted, field.getAttribute(COPY_ATTRIBUTES.testID)!);
  },
  true,
);

/** The page's reloads in this tab for a script that did not load: each waits twice as long. */
const SCRIPT_RETRIES_KEY = 'zarvello.scriptRetries';
const FIRST_RETRY_MS = 2000;
const LONGEST_RETRY_MS = 30_000;
/** A build that no longer has the script: the page itself is out of date and must load again. */
const GONE_STATUSES: readonly number[] = [404, 410];

function readRetries(): number {
  try {
    return Number(sessionStorage.getItem(SCRIPT_RETRIES_KEY) ?? 0) || 0;
  } catch {
    return 0;
  }
}

function noteRetry(count: number): void {
  try {
    sessionStorage.setItem(SCRIPT_RETRIES_KEY, String(count));
  } catch {
    // Without storage each retry waits the shortest time.
  }
}

function showScriptFailure(): void {
  if (document.getElementById(SCRIPT_FAILURE_NOTICE.id) !== null) return;
  const notice = document.createElement('div');
  notice.id = SCRIPT_FAILURE_NOTICE.id;
  notice.setAttribute('role', 'alert');
  notice.textContent = SCRIPT_FAILURE_NOTICE.text;
  // Set through the style object: the page's content policy refuses style attributes.
  Object.assign(notice.style, {
    position: 'fixed',
    left: '16px',
    right: '16px',
    bottom: '16px',
    zIndex: '2',
    padding: '14px 16px',
    borderRadius: '4px',
    background: SCHEME_COLORS.light.NEGATIVE_FILL,
    color: SCHEME_COLORS.light.ON_COLOR,
    font: '700 16px sans-serif',
  });
  document.body.appendChild(notice);
}

/** Loads the page again once `script` answers (or is gone for good), waiting longer each time. */
function retryOnceReachable(script: string, wait: number, retries: number): void {
  setTimeout(() => {
    fetch(script, { method: 'HEAD', cache: 'no-store' })
      .then((answer) => answer.ok || GONE_STATUSES.includes(answer.status))
      .catch(() => false)
      .then((reachable) => {
        if (!reachable) {
          retryOnceReachable(script, Math.min(wait * 2, LONGEST_RETRY_MS), retries);
          return;
        }
        noteRetry(retries + 1);
        location.reload();
      });
  }, wait);
}

let scriptFailed = false;

window.addEventListener(
  'error',
  (event) => {
    const script = event.target;
    if (!(script instanceof HTMLScriptElement) || script.src === '' || scriptFailed) return;
    scriptFailed = true;
    showScriptFailure();
    const retries = readRetries();
    retryOnceReachable(
      script.src,
      Math.min(FIRST_RETRY_MS * 2 ** retries, LONGEST_RETRY_MS),
      retries,
    );
  },
  true,
);

window.addEventListener('load', () => {
  if (scriptFailed) return;
  try {
    sessionStorage.removeItem(SCRIPT_RETRIES_KEY);
  } catch {
    // Nothing was kept.
  }
});
