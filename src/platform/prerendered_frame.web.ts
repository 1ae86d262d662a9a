/** What the page's build wrote: the pre-rendered frames in front of the app's root. */
const FRAME_ID = 'prerender';
const FRAME_STYLE_ID = 'prerender-style';
const LIVE_SCREENS = [
  '#root [data-testid="login-screen"]',
  '#root [data-testid="home-screen"]',
  '#root [data-testid="other-tab-notice"]',
].join(', ');
/** Frames to wait for the live screen before the copy goes anyway. */
const MAX_FRAMES = 120;
/** A carried value floats the live field's label; it moves in this long. */
const LABEL_SETTLE_MS = 200;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type Field = HTMLInputElement | HTMLTextAreaElement;

function liveCounterpart(copy: Element): Field | undefined {
  const testID = copy.getAttribute('data-prerender-testid');
  if (testID === null) return undefined;
  const live = document.querySelector(`#root [data-testid="${CSS.escape(testID)}"]`);
  return live instanceof HTMLInputElement || live instanceof HTMLTextAreaElement ? live : undefined;
}

/** Sets a controlled field's text as typing would, so the app's state sees it. */
function typeInto(field: Field, text: string): void {
  const prototype = Object.getPrototypeOf(field) as object;
  Object.getOwnPropertyDescriptor(prototype, 'value')?.set?.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/** Carries what the player typed into the copy over to the live fields; true if anything was. */
function carryTypedText(frame: HTMLElement): boolean {
  let carried = false;
  for (const copy of frame.querySelectorAll<Field>('input, textarea')) {
    const live = liveCounterpart(copy);
    if (live === undefined || copy.value === '' || live.value === copy.value) continue;
    typeInto(live, copy.value);
    carried = true;
  }
  return carried;
}

type Focus = { field: Field; start: number | null; end: number | null };

/** The live counterpart of the copy's focused field, with the caret where the player left it. */
function focusInCopy(frame: HTMLElement): Focus | undefined {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || !frame.contains(focused)) return undefined;
  const field = liveCounterpart(focused);
  if (field === undefined) return undefined;
  const { selectionStart, selectionEnd } = focused as Field;
  return { field, start: selectionStart, end: selectionEnd };
}

function restoreFocus({ field, start, end }: Focus): void {
  field.focus();
  if (start === null || end === null) return;
  try {
    field.setSelectionRange(start, end);
  } catch {
    // Some input types (e-mail) have no caret to place.
  }
}

/** Presses the live counterpart of the button the player pressed in the copy, if any. */
function pressAgain(frame: HTMLElement): void {
  const testID = frame.getAttribute('data-pressed');
  if (testID === null) return;
  const live = document.querySelector(`#root [data-testid="${CSS.escape(testID)}"]`);
  if (live instanceof HTMLElement) live.click();
}

let started = false;

/**
 * Swaps the pre-rendered frame for the live app once the app has drawn its first screen beneath
 * it: the text typed into the copy, its focus and the last button pressed go over, so nothing the
 * player did before the app ran is lost, and no frame without the screen is ever shown.
 */
export function takeOverPrerenderedFrame(): void {
  const frame = document.getElementById(FRAME_ID);
  if (frame === null || started) return;
  started = true;
  void (async () => {
    for (let waited = 0; waited < MAX_FRAMES && !document.querySelector(LIVE_SCREENS); waited++) {
      await nextFrame();
    }
    if (carryTypedText(frame)) await delay(LABEL_SETTLE_MS);
    await nextFrame();
    // Again for what was typed while the labels settled; the live root shows once the copy goes.
    carryTypedText(frame);
    const focus = focusInCopy(frame);
    frame.remove();
    document.getElementById(FRAME_STYLE_ID)?.remove();
    if (focus !== undefined) restoreFocus(focus);
    pressAgain(frame);
  })();
}
