import {
  COPY_ATTRIBUTES,
  FIRST_SCREEN_IDS,
  FRAME_ID,
  FRAME_STYLE_ID,
  LAST_ACTION_ATTRIBUTES,
} from './frame_contract';
import type { TakeOver } from '../platform/prerendered_frame';

/** The live app's first screens, any of which can stand in for the frame. */
const LIVE_SCREENS = Object.values(FIRST_SCREEN_IDS)
  .map((testID) => `#root [data-testid="${testID}"]`)
  .join(', ');
/** Frames to wait for the live screen to be drawn in full before the copy goes anyway. */
const MAX_FRAMES = 120;
/** A carried value floats the live field's label; it moves in this long. */
const LABEL_SETTLE_MS = 200;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type Field = HTMLInputElement | HTMLTextAreaElement;

function liveElement(testID: string): Element | null {
  return document.querySelector(`#root [data-testid="${CSS.escape(testID)}"]`);
}

function liveCounterpart(copy: Element): Field | undefined {
  const testID = copy.getAttribute(COPY_ATTRIBUTES.testID);
  if (testID === null) return undefined;
  const live = liveElement(testID);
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

/**
 * Repeats the player's last action in the copy on its live counterpart: a press of a button, or
 * Enter in a field, which then does what Enter does there in the app (submits the form).
 */
function repeatLastAction(frame: HTMLElement): void {
  const pressed = frame.getAttribute(LAST_ACTION_ATTRIBUTES.pressed);
  const submitted = frame.getAttribute(LAST_ACTION_ATTRIBUTES.submitted);
  if (pressed !== null) {
    const button = liveElement(pressed);
    if (button instanceof HTMLElement) button.click();
  } else if (submitted !== null) {
    const field = liveElement(submitted);
    if (field instanceof HTMLElement) {
      field.focus();
      const enter = { key: 'Enter', code: 'Enter', bubbles: true, cancelable: true };
      field.dispatchEvent(new KeyboardEvent('keydown', enter));
    }
  }
}

/** The frame the page shows: the signed-out or the signed-in one. */
function shownCopy(frame: HTMLElement): Element | undefined {
  return [...frame.children].find((child) => child.checkVisibility());
}

function pictureShown(src: string): boolean {
  return [...document.querySelectorAll<HTMLImageElement>('#root img')].some(
    (image) => image.getAttribute('src') === src && image.complete && image.naturalWidth > 0,
  );
}

/**
 * True once the live screen can replace the copy without a frame that lacks anything the copy
 * shows: the screen is there, the page's fonts are in, each of the copy's pictures is loaded in
 * the live screen, and each label or icon the copy shows is visible in it (the kit's field
 * labels stay transparent until they have been measured).
 */
function liveScreenDrawn(frame: HTMLElement): boolean {
  if (document.querySelector(LIVE_SCREENS) === null || document.fonts.status !== 'loaded') {
    return false;
  }
  const copy = shownCopy(frame);
  if (copy === undefined) return true;
  const pictures = copy.querySelectorAll(`img[${COPY_ATTRIBUTES.src}]`);
  if (![...pictures].every((image) => pictureShown(image.getAttribute(COPY_ATTRIBUTES.src)!))) {
    return false;
  }
  return [...copy.querySelectorAll(`[${COPY_ATTRIBUTES.testID}]`)].every((element) => {
    const live = liveElement(element.getAttribute(COPY_ATTRIBUTES.testID)!);
    return (
      live === null ||
      !element.checkVisibility({ opacityProperty: true }) ||
      live.checkVisibility({ opacityProperty: true })
    );
  });
}

/**
 * Swaps the pre-rendered frame for the live app once the app has drawn its first screen in full
 * beneath it: the text typed into the copy, its focus and the last press of a button or of Enter
 * go over, so nothing the player did before the app ran is lost, and no frame lacks what the copy
 * showed.
 */
export function createTakeOver(): TakeOver {
  let started = false;
  return {
    start() {
      const frame = document.getElementById(FRAME_ID);
      if (frame === null || started) return;
      started = true;
      void takeOver(frame);
    },
  };
}

async function takeOver(frame: HTMLElement): Promise<void> {
  for (let waited = 0; waited < MAX_FRAMES && !liveScreenDrawn(frame); waited++) {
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
  repeatLastAction(frame);
}
