import type { Locator } from 'playwright-core';

export type Box = { x: number; y: number; width: number; height: number };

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
