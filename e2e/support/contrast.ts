import type { AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';

import { withAxe } from './axe';

type Finding = {
  outcome: 'violation' | 'incomplete';
  reasons: string[];
  target: string;
  text: string;
  /** What lies over the text, for a text not judged because something does. */
  over: string[];
  /** A text axe-core left unjudged, measured on the opaque ground behind it, when it has one. */
  onGround?: { ratio: number; expected: number };
};

// What axe-core leaves unjudged because there is no text to judge: an empty field, and an icon,
// a glyph of the icon font outside the letters' planes.
const NO_TEXT = ['emptyValue', 'nonBmp'];
// What axe-core leaves unjudged when a text's lines lie over different things, or the edge of a
// box it scrolls in cuts it, though all of it in view stands on one opaque ground: a dialog's
// title over the page's own texts, dimmed beneath the dialog, or the row at the foot of a list.
// Such a text is judged here on that ground.
const OVER_DIFFERENT_THINGS = ['elmPartiallyObscuring', 'elmPartiallyObscured'];

/**
 * Every text on the page as it is now, or in the part `within` selects (an open dialog, over a
 * page dimmed on purpose), whose contrast axe-core's colour-contrast rule finds too low or could
 * not judge at all (a layer over it, a background it cannot read), one line each. Nothing is set
 * aside while it measures: what axe-core cannot see through, a player's checker cannot either.
 */
export async function contrastNotJudgedOrTooLow(
  page: Page,
  where: string,
  within?: string,
): Promise<string[]> {
  await withAxe(page);
  // The test runner's compiler wraps named functions in a helper that the page lacks.
  await page.evaluate('window.__name ??= (target) => target');
  const findings = await page.evaluate(async (part): Promise<Finding[]> => {
    const { axe } = window as unknown as {
      axe: { run: (context: Document | string, options: object) => Promise<AxeResults> };
    };
    const results = await axe.run(part ?? document, {
      runOnly: ['color-contrast'],
      resultTypes: ['violations', 'incomplete'],
    });
    // The text's contrast on the nearest opaque ground behind it that holds all of it.
    const onOpaqueGround = (selector: string) => {
      const { color } = (
        window as unknown as {
          axe: {
            commons: {
              color: {
                Color: new () => {
                  parseString(value: string): void;
                  alpha: number;
                  toJSON(): object;
                };
                getContrast(background: object, foreground: object): number;
                flattenColors(foreground: object, background: object): object;
              };
            };
          };
        }
      ).axe.commons;
      const text = document.querySelector(selector);
      if (!text) return undefined;
      // The part of the text in view: a box that clips or scrolls cuts off the rest.
      const own = { ...text.getBoundingClientRect().toJSON() } as {
        left: number;
        right: number;
        top: number;
        bottom: number;
      };
      for (let box = text.parentElement; box; box = box.parentElement) {
        if (getComputedStyle(box).overflow === 'visible') continue;
        const frame = box.getBoundingClientRect();
        own.left = Math.max(own.left, frame.left);
        own.right = Math.min(own.right, frame.right);
        own.top = Math.max(own.top, frame.top);
        own.bottom = Math.min(own.bottom, frame.bottom);
      }
      for (let box = text.parentElement; box; box = box.parentElement) {
        const ground = new color.Color();
        ground.parseString(getComputedStyle(box).backgroundColor);
        if (ground.alpha === 0) continue;
        const frame = box.getBoundingClientRect();
        const holds =
          frame.left <= own.left + 1 &&
          frame.right >= own.right - 1 &&
          frame.top <= own.top + 1 &&
          frame.bottom >= own.bottom - 1;
        if (ground.alpha < 1 || !holds) return undefined;
        const ink = new color.Color();
        ink.parseString(getComputedStyle(text).color);
        const style = getComputedStyle(text);
        const size = parseFloat(style.fontSize);
        const bold = parseInt(style.fontWeight, 10) >= 700;
        const large = size >= 24 || (bold && size >= 18.66);
        return {
          ratio: color.getContrast(ground, color.flattenColors(ink, ground)),
          expected: large ? 3 : 4.5,
        };
      }
      return undefined;
    };
    const found = (outcome: Finding['outcome'], rules: AxeResults['violations']) =>
      rules.flatMap((rule) =>
        rule.nodes.map((node) => ({
          outcome,
          reasons: [...node.any, ...node.all, ...node.none].map((check) => {
            const data = check.data as { messageKey?: string; contrastRatio?: number } | null;
            return data?.messageKey ?? `${data?.contrastRatio ?? '?'}:1`;
          }),
          onGround: outcome === 'incomplete' ? onOpaqueGround(node.target.join(' ')) : undefined,
          target: node.target.join(' '),
          over: node.any.flatMap((check) =>
            (check.relatedNodes ?? []).map((related) => related.target.join(' ')),
          ),
          text: (document.querySelector(node.target.join(' '))?.textContent ?? '')
            .trim()
            .slice(0, 40),
        })),
      );
    return [...found('violation', results.violations), ...found('incomplete', results.incomplete)];
  }, within);
  return findings
    .filter(({ reasons }) => !reasons.some((reason) => NO_TEXT.includes(reason)))
    .filter(
      ({ reasons, onGround }) =>
        !(
          onGround &&
          onGround.ratio >= onGround.expected &&
          reasons.every((reason) => OVER_DIFFERENT_THINGS.includes(reason))
        ),
    )
    .map(
      ({ outcome, reasons, target, text, over }) =>
        `${where}: contrast ${outcome === 'violation' ? 'too low' : 'not judged'} for "${text}" ` +
        `(${reasons.join(', ')}) [${target}]${over.length > 0 ? ` under [${over.join(', ')}]` : ''}`,
    );
}
