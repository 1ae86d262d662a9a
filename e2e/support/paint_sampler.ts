// Records, for every frame the page paints, the texts and pictures it shows: run just before the
// frame is painted (a resize observer, told of a size change by each animation frame, reports
// after the page's own frame callbacks and its layout). A text counts as shown only when its
// element is visible and its font is loaded: a text in a font still loading is painted blank.
import type { Page } from 'playwright-core';

export type PaintSample = {
  /** Milliseconds since the page's navigation began. */
  at: number;
  /** The pre-rendered frame is on the page. */
  frame: boolean;
  texts: string[];
  /** Addresses of the pictures shown, loaded, in a visible element. */
  pictures: string[];
};

declare global {
  interface Window {
    paintSamples: PaintSample[];
  }
}

/** Starts the sampler in `page` before the page's own scripts, from its next navigation. */
export async function samplePaintsIn(page: Page): Promise<void> {
  // The test runner's compiler names functions through a helper of its own, which the page lacks.
  await page.addInitScript(`var __name = (target) => target; (${samplePaints.toString()})();`);
}

function samplePaints(): void {
  const samples: PaintSample[] = [];
  window.paintSamples = samples;
  const visible = (element: Element) => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  };
  const fontReady = (element: Element, text: string) => {
    const style = getComputedStyle(element);
    return document.fonts.check(`${style.fontWeight} ${style.fontSize} ${style.fontFamily}`, text);
  };
  const picture = (element: Element): string | undefined => {
    const match = /url\("?([^")]+)"?\)/.exec(getComputedStyle(element).backgroundImage);
    if (match === null) return undefined;
    const address = new URL(match[1], location.href).href;
    const fetched = performance.getEntriesByName(address)[0] as
      PerformanceResourceTiming | undefined;
    return fetched !== undefined && fetched.responseEnd > 0 ? address : undefined;
  };
  const sample = () => {
    if (document.body === null) return;
    const texts = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (text !== '' && element !== null && visible(element) && fontReady(element, text)) {
        texts.add(text);
      }
    }
    const pictures = new Set<string>();
    // A picture is drawn as the background of a box beside its (invisible) image element, in the
    // live screen as in the copy.
    for (const image of document.querySelectorAll('img')) {
      const box = image.parentElement;
      if (box === null) continue;
      for (const element of [box, ...box.children]) {
        const address = element !== image && visible(element) ? picture(element) : undefined;
        if (address !== undefined && !address.startsWith('data:')) pictures.add(address);
      }
    }
    samples.push({
      at: performance.now(),
      frame: document.getElementById('prerender') !== null,
      texts: [...texts].sort(),
      pictures: [...pictures].sort(),
    });
  };
  const probe = document.createElement('div');
  Object.assign(probe.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    height: '1px',
    visibility: 'hidden',
  });
  let width = 1;
  new ResizeObserver(sample).observe(probe);
  const everyFrame = () => {
    // The page's root element comes with the first of its markup.
    if (!probe.isConnected) document.documentElement?.appendChild(probe);
    width = 3 - width;
    probe.style.width = `${width}px`;
    requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
}
