// The names the browser build writes into the page and the app reads back when it takes over the
// pre-rendered frame; the build's steps, the app and the tests all take them from here.

/** The element that holds the pre-rendered frames, in front of the app's root. */
export const FRAME_ID = 'prerender';
/** The style sheet of the frames, dropped with them. */
export const FRAME_STYLE_ID = 'prerender-style';

/**
 * The frame's copies: one for a new and one for a returning player, in each scheme. A dark copy's
 * ID begins with its light one's, which the frames' style rules rely on.
 */
export const COPY_IDS = {
  signedOut: 'prerender-signed-out',
  signedIn: 'prerender-signed-in',
  signedOutDark: 'prerender-signed-out-dark',
  signedInDark: 'prerender-signed-in-dark',
} as const;

/**
 * What the copy's markup carries in place of the live app's test IDs, element IDs and picture
 * addresses, so that the page holds each of those once.
 */
export const COPY_ATTRIBUTES = {
  testID: 'data-prerender-testid',
  id: 'data-prerender-id',
  src: 'data-prerender-src',
} as const;

/**
 * What the page's inline script notes on the frame until the app takes over: the test ID of the
 * button last pressed, or of the field in which Enter was last pressed.
 */
export const LAST_ACTION_ATTRIBUTES = {
  pressed: 'data-pressed',
  submitted: 'data-submitted',
} as const;

/** Set by the page's inline script: on the page's root for a returning player, on a typed-in field. */
export const PAGE_MARKS = { session: 'data-session', filled: 'data-filled' } as const;

/** The screens the app can draw first; once one is drawn in full, it replaces the frame. */
export const FIRST_SCREEN_IDS = {
  login: 'login-screen',
  home: 'home-screen',
  otherTab: 'other-tab-notice',
} as const;
