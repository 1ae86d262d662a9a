// The frame contract: what the browser build, the page's inline script, the take-over and the
// first screens agree on. The build writes these names into the page and the app reads them back
// when it takes over the pre-rendered frame; the first screens draw the IDs below, and the build's
// capture checks each of them in the screen it draws, failing by name on one that is missing.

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

/** The note the page's inline script shows when one of the app's scripts could not be loaded. */
export const SCRIPT_FAILURE_NOTICE = {
  id: 'script-failure',
  text: "Impossibile caricare l'app. Nuovo tentativo tra pochi secondi…",
} as const;

/** Set by the page's inline script: on the page's root for a returning player, on a typed-in field. */
export const PAGE_MARKS = { session: 'data-session', filled: 'data-filled' } as const;

/**
 * Every screen the app can draw first, with the test IDs of its fields and actions, which the
 * copy carries and the take-over matches in the live screen. Once one of these screens is drawn in
 * full, it replaces the frame.
 */
export const FIRST_SCREENS = {
  login: {
    screen: 'login-screen',
    fields: { email: 'login-email', password: 'login-password' },
    actions: { submit: 'login-submit', forgot: 'login-forgot', register: 'login-register' },
  },
  home: {
    screen: 'home-screen',
    fields: {},
    actions: {
      profile: 'home-profile',
      leaderboard: 'home-leaderboard',
      blog: 'home-blog',
      refresh: 'home-refresh',
    },
    /** The rebus picture while it loads: what the signed-in frame shows under the title bar. */
    loading: 'home-rebus-loading',
  },
  // Shown only where another tab holds the session, which the capture's page cannot (it has no
  // secure origin): the second-tab browser test draws it.
  otherTab: {
    screen: 'other-tab-notice',
    fields: {},
    actions: { continue: 'other-tab-continue' },
  },
} as const;

/** The first screens' own test IDs, by screen. */
export const FIRST_SCREEN_IDS = {
  login: FIRST_SCREENS.login.screen,
  home: FIRST_SCREENS.home.screen,
  otherTab: FIRST_SCREENS.otherTab.screen,
} as const;

/** One step of the capture's way from the login screen to the signed-in frame. */
export type SignInStep =
  { fill: string; with: 'email' | 'password' } | { click: string } | { waitFor: string };

/** How the capture signs in to draw the signed-in frame: each test ID is checked before use. */
export const SIGN_IN_STEPS: readonly SignInStep[] = [
  { fill: FIRST_SCREENS.login.fields.email, with: 'email' },
  { fill: FIRST_SCREENS.login.fields.password, with: 'password' },
  { click: FIRST_SCREENS.login.actions.submit },
  { waitFor: FIRST_SCREENS.home.loading },
];

/** Each test ID a first screen must draw, with what it names, for the capture's checks. */
export function contractIds(screen: keyof typeof FIRST_SCREENS): readonly [string, string][] {
  const { screen: id, fields, actions } = FIRST_SCREENS[screen];
  return [
    [id, `${screen} screen`],
    ...Object.entries(fields).map(([name, testID]): [string, string] => [
      testID,
      `${screen} field "${name}"`,
    ]),
    ...Object.entries(actions).map(([name, testID]): [string, string] => [
      testID,
      `${screen} action "${name}"`,
    ]),
  ];
}
