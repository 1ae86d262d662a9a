import { JSDOM } from 'jsdom';

import {
  COPY_ATTRIBUTES,
  FIRST_SCREEN_IDS,
  FRAME_ID,
  LAST_ACTION_ATTRIBUTES,
  PAGE_MARKS,
} from '../../src/web/frame_contract';
import { SESSION_FLAG_KEY } from '../../src/platform/session_flag_key';
import { addPrerenderedFrames } from './prerender';

const PICTURE = '/assets/elephant.png';
const signedOut = {
  html:
    `<div data-testid="${FIRST_SCREEN_IDS.login}"><img alt="" src="${PICTURE}">` +
    '<div><input data-testid="login-email"></div>' +
    '<div role="button" data-testid="login-submit"><span>Login</span></div></div>',
  css: '',
};
const signedIn = { html: `<div data-testid="${FIRST_SCREEN_IDS.home}"></div>`, css: '' };
// The field after the root stands for one of the live app's.
const PAGE = addPrerenderedFrames(
  '<html><head></head><body><div id="root"></div><input id="live"></body></html>',
  { light: { signedOut, signedIn }, dark: { signedOut, signedIn } },
);

/** The built page with its inline script run, over the session flag stored (or storage refused). */
function openPage(flag: string | null | Error = null): Document {
  const { window } = new JSDOM(PAGE, {
    url: 'http://127.0.0.1/',
    runScripts: 'dangerously',
    beforeParse(page) {
      if (flag instanceof Error) {
        Object.defineProperty(page, 'localStorage', {
          get: () => {
            throw flag;
          },
        });
      } else if (flag !== null) {
        page.localStorage.setItem(SESSION_FLAG_KEY, flag);
      }
    },
  });
  return window.document;
}

const preloads = (document: Document) =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((link) => ({
    as: link.as,
    href: link.getAttribute('href'),
  }));

const inCopy = (document: Document, testID: string) =>
  document.querySelector<HTMLElement>(`#${FRAME_ID} [${COPY_ATTRIBUTES.testID}="${testID}"]`)!;

function pressEnter(field: HTMLElement, isComposing = false): boolean {
  const view = field.ownerDocument.defaultView!;
  const event = new view.KeyboardEvent('keydown', {
    key: 'Enter',
    isComposing,
    bubbles: true,
    cancelable: true,
  });
  field.dispatchEvent(event);
  return event.defaultPrevented;
}

describe("the page's inline script", () => {
  it.each([
    ['a returning player', '1', true],
    ['a new player', null, false],
    ['a flag that is not "1"', '0', false],
    ['a browser that refuses storage', new Error('refused'), false],
  ])(
    'the page of %s: marked as returning, or fetching the login pictures first',
    (_, flag, returning) => {
      const document = openPage(flag);
      expect(document.documentElement.hasAttribute(PAGE_MARKS.session)).toBe(returning);
      expect(preloads(document)).toEqual(returning ? [] : [{ as: 'image', href: PICTURE }]);
    },
  );

  it('marks a field of the copy while it holds text, and no field of the live app', () => {
    const document = openPage();
    const copy = inCopy(document, 'login-email') as HTMLInputElement;
    const live = document.getElementById('live') as HTMLInputElement;
    const type = (field: HTMLInputElement, text: string) => {
      field.value = text;
      field.dispatchEvent(new document.defaultView!.Event('input', { bubbles: true }));
    };
    type(copy, 'g');
    type(live, 'g');
    expect(copy.hasAttribute(PAGE_MARKS.filled)).toBe(true);
    expect(live.hasAttribute(PAGE_MARKS.filled)).toBe(false);
    type(copy, '');
    expect(copy.hasAttribute(PAGE_MARKS.filled)).toBe(false);
  });

  it("notes the copy's last press of a button or of Enter in a field, the later replacing the earlier", () => {
    const document = openPage();
    const frame = document.getElementById(FRAME_ID)!;
    const lastAction = () =>
      Object.fromEntries(
        Object.values(LAST_ACTION_ATTRIBUTES).flatMap((name) =>
          frame.hasAttribute(name) ? [[name, frame.getAttribute(name)]] : [],
        ),
      );

    inCopy(document, 'login-submit').querySelector('span')!.click();
    expect(lastAction()).toEqual({ [LAST_ACTION_ATTRIBUTES.pressed]: 'login-submit' });

    const field = inCopy(document, 'login-email');
    expect(pressEnter(field, true)).toBe(false);
    expect(lastAction()).toEqual({ [LAST_ACTION_ATTRIBUTES.pressed]: 'login-submit' });
    expect(pressEnter(field)).toBe(true);
    expect(lastAction()).toEqual({ [LAST_ACTION_ATTRIBUTES.submitted]: 'login-email' });

    expect(pressEnter(document.getElementById('live')!)).toBe(false);
    document.getElementById('live')!.click();
    expect(lastAction()).toEqual({ [LAST_ACTION_ATTRIBUTES.submitted]: 'login-email' });
  });
});
