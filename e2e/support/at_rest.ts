import type { Locator, Page } from 'playwright-core';

export type Box = { x: number; y: number; width: number; height: number };

/** Long enough for a page's code to load and its slide to end on a small, busy machine. */
const REST_TIMEOUT_MS = 20_000;
/**
 * Frames in a row in which nothing may move. A transition can hold its first position for a few
 * frames before it starts (a page mounts, measures itself, then slides), so two are not enough.
 */
const STILL_FRAMES = 6;
/** The parts whose boxes and opacities must stand still, in the view and in the page beneath. */
const MARKED_PARTS =
  '[data-testid], [role="button"], [role="dialog"], [role="tab"], [role="tab"] *, [role="heading"], [aria-hidden]';

/**
 * Waits until the page, dialog or panel with `testId` has come to rest, and returns it: drawn
 * whole (opaque, unzoomed), unchanged for STILL_FRAMES frames running (its texts, and the boxes
 * and opacities of the document's marked parts: its own, and those of the page beneath as it is
 * set aside), and on top, so that what lay beneath no longer covers it. Pages slide in from the
 * side or the bottom, and the page beneath keeps its title bar on top until the slide ends: a
 * read, a tap or a picture taken before then sees the wrong page, or nothing. Every look at a
 * view that has just opened goes through here.
 */
export async function atRest(page: Page, testId: string): Promise<Locator> {
  await page.waitForFunction(
    ({ id, probe, stillFrames, markedParts }) => {
      const memory = window as unknown as Record<string, { drawn: string; frames: number }>;
      // The first one drawn: a copy of the same view may wait hidden elsewhere in the page.
      const view = [...document.querySelectorAll(`[data-testid="${CSS.escape(id)}"]`)].find(
        (element) => element.getClientRects().length > 0,
      );
      const box = view?.getBoundingClientRect();
      if (!view || !box || box.width === 0 || box.height === 0) {
        delete memory[probe];
        return false;
      }
      let opacity = 1;
      let unscaled = true;
      for (let node: Element | null = view; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        opacity *= Number(style.opacity);
        if (style.transform !== 'none') {
          const { a, b, c, d } = new DOMMatrixReadOnly(style.transform);
          unscaled &&= a === 1 && b === 0 && c === 0 && d === 1;
        }
      }
      const drawn = JSON.stringify([
        opacity,
        (view as HTMLElement).innerText,
        [...document.querySelectorAll(markedParts)].map((part) => {
          const { x, y, width, height } = part.getBoundingClientRect();
          return [x, y, width, height, getComputedStyle(part).opacity, part.ariaHidden];
        }),
      ]);
      const frames = memory[probe]?.drawn === drawn ? memory[probe].frames + 1 : 1;
      memory[probe] = { drawn, frames };
      // Its title bar's row and its middle, where they lie in the window.
      const left = Math.max(box.left, 0);
      const right = Math.min(box.right, innerWidth);
      const top = Math.max(box.top, 0);
      const bottom = Math.min(box.bottom, innerHeight);
      if (right <= left || bottom <= top) return false;
      const x = (left + right) / 2;
      const onTop = [Math.min(top + 24, (top + bottom) / 2), (top + bottom) / 2].every((y) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && view.contains(hit);
      });
      const done = frames >= stillFrames && onTop && opacity === 1 && unscaled;
      if (done) delete memory[probe];
      return done;
    },
    {
      id: testId,
      probe: `__atRest:${testId}:${Math.random()}`,
      stillFrames: STILL_FRAMES,
      markedParts: MARKED_PARTS,
    },
    { polling: 'raf', timeout: REST_TIMEOUT_MS },
  );
  return page.getByTestId(testId);
}

/**
 * Where `target` is once it has come to rest, for a gesture given by coordinates. A page that
 * slides in draws its rows before it stops moving, so a box read as soon as they show can lie
 * far below where the page settles: a drag begun there misses the page, or the window. Waits as
 * Playwright does before a click: the same box in two frames running, and its centre on top.
 */
export async function restingBox(target: Locator): Promise<Box> {
  await target.hover({ trial: true });
  const box = await target.boundingBox();
  if (box === null) throw new Error(`${target.toString()} is not on the screen`);
  return box;
}
