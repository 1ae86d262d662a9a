import { readFileSync } from 'node:fs';

import type { AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

type Finding = {
  outcome: 'violation' | 'incomplete';
  reasons: string[];
  target: string;
  text: string;
  /** What lies over the text, for a text not judged because something does. */
  over: string[];
};

// What axe-core leaves unjudged because there is no text to judge: an empty field, and an icon,
// a glyph of the icon font outside the letters' planes.
const NO_TEXT = ['emptyValue', 'nonBmp'];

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
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.evaluate(readFileSync(AXE_SCRIPT, 'utf8'));
  }
  const findings = await page.evaluate(async (part): Promise<Finding[]> => {
    const { axe } = window as unknown as {
      axe: { run: (context: Document | string, options: object) => Promise<AxeResults> };
    };
    const results = await axe.run(part ?? document, {
      runOnly: ['color-contrast'],
      resultTypes: ['violations', 'incomplete'],
    });
    const found = (outcome: Finding['outcome'], rules: AxeResults['violations']) =>
      rules.flatMap((rule) =>
        rule.nodes.map((node) => ({
          outcome,
          reasons: [...node.any, ...node.all, ...node.none].map((check) => {
            const data = check.data as { messageKey?: string; contrastRatio?: number } | null;
            return data?.messageKey ?? `${data?.contrastRatio ?? '?'}:1`;
          }),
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
    .map(
      ({ outcome, reasons, target, text, over }) =>
        `${where}: contrast ${outcome === 'violation' ? 'too low' : 'not judged'} for "${text}" ` +
        `(${reasons.join(', ')}) [${target}]${over.length > 0 ? ` under [${over.join(', ')}]` : ''}`,
    );
}
