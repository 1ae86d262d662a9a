import type { Page } from 'playwright-core';

export type LayoutOptions = {
  /** Test ids (patterns) of texts drawn on a fixed number of lines, which may end in an ellipsis. */
  mayTruncate?: readonly RegExp[];
};

type Inspection = { rootTestId: string; mayTruncate: readonly string[] };

/**
 * What a player could not read or reach inside the element with `rootTestId`, as it is drawn
 * now: texts squeezed, cut, broken inside a word, covered by something drawn over them or out
 * of the window with nothing to scroll; controls that a tap at their centre would miss, or that
 * carry the UI kit's English default name. Texts
 * and controls below the fold are scrolled to first, through the scrolling boxes a player could
 * scroll. Returns one line per problem.
 */
export async function layoutProblems(
  page: Page,
  where: string,
  rootTestId: string,
  { mayTruncate = [] }: LayoutOptions = {},
): Promise<string[]> {
  // The test runner's compiler wraps named functions in a helper that the page lacks.
  await page.evaluate('window.__name ??= (target) => target');
  const problems = await page.evaluate(inspect, {
    rootTestId,
    mayTruncate: mayTruncate.map((pattern) => pattern.source),
  });
  return problems.map((problem) => `${where}: ${problem}`);
}

// Runs in the page; self-contained, since only its source reaches the browser.
function inspect({ rootTestId, mayTruncate }: Inspection): string[] {
  const root = document.querySelector(`[data-testid="${rootTestId}"]`);
  if (!root) return [`no element ${rootTestId}`];
  const problems: string[] = [];
  const TOLERANCE = 1;
  // The names the UI kit gives its controls when the app gives none: English, so a slip.
  const KIT_DEFAULT_NAMES = [
    'Close modal',
    'Close menu',
    'Close icon',
    'Close',
    'Back',
    'search',
    'clear',
  ];

  const describe = (element: Element): string => {
    const id = element.closest('[data-testid]')?.getAttribute('data-testid');
    const name =
      element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
    return `${element.tagName.toLowerCase()} "${name}"${id ? ` in ${id}` : ''}`;
  };

  const notShown = (element: Element): boolean => {
    for (let node: Element | null = element; node && node !== document.body;) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden') return true;
      if (Number(style.opacity) <= 0) return true;
      if ((node as HTMLElement).inert || node.getAttribute('aria-hidden') === 'true') return true;
      node = node.parentElement;
    }
    return false;
  };

  const disabled = (element: Element): boolean =>
    element.getAttribute('aria-disabled') === 'true' || (element as HTMLButtonElement).disabled;

  const scrolls = (element: Element, axis: 'x' | 'y'): boolean => {
    const style = getComputedStyle(element);
    const overflow = axis === 'y' ? style.overflowY : style.overflowX;
    if (overflow !== 'auto' && overflow !== 'scroll') return false;
    return axis === 'y'
      ? element.scrollHeight > element.clientHeight
      : element.scrollWidth > element.clientWidth;
  };

  // Scrolls each scrolling box around the element, innermost first, so the element is in view.
  const bringIntoView = (element: Element) => {
    for (let box = element.parentElement; box && box !== document.body; box = box.parentElement) {
      const target = element.getBoundingClientRect();
      const frame = box.getBoundingClientRect();
      if (scrolls(box, 'y') && (target.top < frame.top || target.bottom > frame.bottom)) {
        box.scrollTop += target.top - frame.top - Math.max(0, (frame.height - target.height) / 2);
      }
      if (scrolls(box, 'x') && (target.left < frame.left || target.right > frame.right)) {
        box.scrollLeft += target.left - frame.left - Math.max(0, (frame.width - target.width) / 2);
      }
    }
  };

  type Box = { left: number; top: number; right: number; bottom: number };
  const viewport: Box = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };

  const outsideOn = (inner: Box, outer: Box, axis: 'x' | 'y') =>
    axis === 'x'
      ? inner.left < outer.left - TOLERANCE || inner.right > outer.right + TOLERANCE
      : inner.top < outer.top - TOLERANCE || inner.bottom > outer.bottom + TOLERANCE;

  // The nearest box that cuts the element off, if any; the window counts as one. Along an axis
  // in which a box scrolls, what lies beyond it can be scrolled to, so only the scrolling box
  // itself must then lie inside those around it.
  const clippedBy = (element: Element): string | undefined => {
    let rect: Box = element.getBoundingClientRect();
    for (let box = element.parentElement; box && box !== document.body; box = box.parentElement) {
      const style = getComputedStyle(box);
      const frame = box.getBoundingClientRect();
      for (const axis of ['x', 'y'] as const) {
        const overflow = axis === 'x' ? style.overflowX : style.overflowY;
        if (overflow === 'visible') continue;
        if (overflow === 'auto' || overflow === 'scroll') {
          rect =
            axis === 'x'
              ? { ...rect, left: frame.left, right: frame.right }
              : { ...rect, top: frame.top, bottom: frame.bottom };
          continue;
        }
        if (outsideOn(rect, frame, axis)) return describe(box);
      }
    }
    return outsideOn(rect, viewport, 'x') || outsideOn(rect, viewport, 'y')
      ? 'the window'
      : undefined;
  };

  const textNodesOf = (element: Element): Text[] =>
    [...element.childNodes].filter(
      (node): node is Text => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
    );

  const lineRects = (node: Text): DOMRect[] => {
    const range = document.createRange();
    range.selectNodeContents(node);
    return [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
  };

  // Whether the element paints over the point: a picture, a background, or its own letters.
  const paintsAt = (element: Element, x: number, y: number): boolean => {
    if (['IMG', 'svg', 'CANVAS', 'VIDEO'].includes(element.tagName)) return true;
    const style = getComputedStyle(element);
    if (style.backgroundImage !== 'none') return true;
    const background = style.backgroundColor.match(/[\d.]+/g)?.map(Number) ?? [];
    if (background.length >= 3 && (background.length === 3 || background[3] > 0)) return true;
    return textNodesOf(element).some((node) =>
      lineRects(node).some((r) => x >= r.left && x <= r.right && y >= r.top && y <= r.bottom),
    );
  };

  const coveredBy = (element: Element, x: number, y: number): Element | undefined => {
    for (const hit of document.elementsFromPoint(x, y)) {
      if (hit === element || element.contains(hit)) return undefined;
      // The element's own background, reached before any cover: nothing lies over the text.
      if (hit.contains(element)) {
        if (paintsAt(hit, x, y)) return undefined;
        continue;
      }
      // A second copy of the same text, drawn for a colour cross-fade, is not a cover.
      if (hit.textContent === element.textContent) continue;
      if (paintsAt(hit, x, y)) return hit;
    }
    return undefined;
  };

  // Every element takes part in hit testing while texts are checked for being covered, so
  // decorations that let taps through are found too.
  const everyElementHit = document.createElement('style');
  everyElementHit.textContent = '* { pointer-events: auto !important; }';

  const texts = [...root.querySelectorAll('*')].filter(
    (element) => textNodesOf(element).length > 0 && !notShown(element),
  );
  for (const element of texts) {
    const label = describe(element);
    bringIntoView(element);
    const rect = element.getBoundingClientRect();
    if (rect.width < 2 || rect.height < 2) {
      problems.push(`${label} is squeezed to ${Math.round(rect.width)}×${Math.round(rect.height)}`);
      continue;
    }
    const testId = element.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
    const cut =
      element.scrollWidth > element.clientWidth + TOLERANCE ||
      element.scrollHeight > element.clientHeight + TOLERANCE;
    if (cut && !mayTruncate.some((pattern) => new RegExp(pattern).test(testId))) {
      problems.push(
        `${label} is cut (${element.scrollWidth}×${element.scrollHeight} in ${element.clientWidth}×${element.clientHeight})`,
      );
    }
    const clip = clippedBy(element);
    if (clip) problems.push(`${label} is cut off by ${clip}`);
    for (const node of textNodesOf(element)) {
      const words = [...node.textContent!.matchAll(/\S+/g)];
      const broken = words.filter((word) => {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const tops = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        );
        return tops.size > 1;
      });
      if (broken.length > 0) {
        problems.push(`${label} breaks inside ${broken.map((word) => `"${word[0]}"`).join(', ')}`);
      }
    }
    document.head.appendChild(everyElementHit);
    try {
      const covers = new Set<string>();
      const own = element.getBoundingClientRect();
      for (const node of textNodesOf(element)) {
        // Lines cut off by the element's own box are reported as cut, not as covered.
        const shownLines = lineRects(node).filter(
          (line) =>
            (line.top + line.bottom) / 2 < own.bottom && (line.top + line.bottom) / 2 > own.top,
        );
        for (const line of shownLines) {
          const y = (line.top + line.bottom) / 2;
          for (const x of [line.left + 2, (line.left + line.right) / 2, line.right - 2]) {
            if (x < 0 || y < 0 || x > viewport.right || y > viewport.bottom) continue;
            const cover = coveredBy(element, x, y);
            if (cover) covers.add(describe(cover));
          }
        }
      }
      for (const cover of covers) problems.push(`${label} is covered by ${cover}`);
    } finally {
      everyElementHit.remove();
    }
  }

  const controls = [
    ...root.querySelectorAll(
      'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="link"], [role="switch"], [role="checkbox"]',
    ),
  ].filter((element) => !notShown(element) && !disabled(element));
  for (const element of root.querySelectorAll('[aria-label]')) {
    const name = element.getAttribute('aria-label') ?? '';
    if (KIT_DEFAULT_NAMES.includes(name)) problems.push(`${describe(element)} is named in English`);
  }
  for (const element of controls) {
    const label = describe(element);
    bringIntoView(element);
    const rect = element.getBoundingClientRect();
    // A backdrop that closes a dialog lies under the whole dialog on purpose.
    if (rect.width >= viewport.right * 0.9 && rect.height >= viewport.bottom * 0.9) continue;
    if (rect.width < 2 || rect.height < 2) {
      problems.push(
        `${label} cannot be tapped: ${Math.round(rect.width)}×${Math.round(rect.height)}`,
      );
      continue;
    }
    const [x, y] = [(rect.left + rect.right) / 2, (rect.top + rect.bottom) / 2];
    if (x < 0 || y < 0 || x > viewport.right || y > viewport.bottom) {
      problems.push(`${label} has its centre out of the window, with nothing to scroll`);
      continue;
    }
    const hit = document.elementFromPoint(x, y);
    if (hit && hit !== element && !element.contains(hit)) {
      problems.push(`${label} cannot be tapped at its centre: ${describe(hit)} takes the tap`);
    }
  }
  return problems;
}
