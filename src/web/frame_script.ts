// The page's inline script, run before anything is drawn; the build bundles it into the page's
// head (prerender.ts). It marks the page as a returning player's, so that the signed-in frame
// shows; a new player's page fetches the signed-out frame's pictures first of all. In the copy, a
// field typed into hides its resting label as the live field does, and the player's last action
// is noted on the frame for the app to repeat once it has taken over: the button pressed or the
// field in which Enter was pressed.
import { COPY_ATTRIBUTES, FRAME_ID, LAST_ACTION_ATTRIBUTES, PAGE_MARKS } from './frame_contract';
import { SESSION_FLAG_KEY } from '../platform/session_flag_key';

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
