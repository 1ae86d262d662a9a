import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

/**
 * Puts axe-core into the page once. Evaluated through the browser's debugging protocol: the
 * page's content policy admits no script tag of a test's own.
 */
export async function withAxe(page: Page): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.evaluate(readFileSync(AXE_SCRIPT, 'utf8'));
  }
}

const BLOCKING_IMPACTS: readonly string[] = ['minor', 'moderate', 'serious', 'critical'];

type Violation = { id: string; impact: string; help: string; targets: string[] };

/**
 * The axe-core rules' violations of every impact, minor to critical, on the page as it is now
 * or on the part `within` selects, one line each with the elements it concerns.
 */
export async function accessibilityProblems(
  page: Page,
  where: string,
  within?: string,
): Promise<string[]> {
  await withAxe(page);
  const violations = await page.evaluate(async (selector): Promise<Violation[]> => {
    const { axe } = window as unknown as {
      axe: { run: (context?: string) => Promise<AxeResults> };
    };
    const results = await (selector === undefined ? axe.run() : axe.run(selector));
    return results.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? 'unknown',
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  }, within);
  return violations
    .filter((violation) => BLOCKING_IMPACTS.includes(violation.impact))
    .map(
      ({ id, impact, help, targets }) =>
        `${where}: ${impact} ${id}: ${help} [${targets.join(', ')}]`,
    );
}

/** Fails on any axe-core violation, whatever its impact, on the page or its part. */
export async function assertAccessible(page: Page, where: string, within?: string): Promise<void> {
  assert.deepEqual(await accessibilityProblems(page, where, within), []);
}

/** One text's contrast as axe-core's colour-contrast rule measured it. */
export type TextContrast = {
  ratio: number;
  expected: number;
  foreground: string;
  background: string;
  target: string;
  text: string;
};

/**
 * Every text's contrast on the page as it is now, lowest first, measured by axe-core's
 * colour-contrast rule; or in the part `within` selects (the message bar itself, for one).
 */
export async function textContrasts(page: Page, within?: string): Promise<TextContrast[]> {
  await withAxe(page);
  const measured = await page.evaluate(async (part): Promise<TextContrast[]> => {
    const { axe } = window as unknown as {
      axe: { run: (context: Document | string, options: object) => Promise<AxeResults> };
    };
    const results = await axe.run(part ?? document, { runOnly: ['color-contrast'] });
    return [...results.passes, ...results.violations].flatMap((rule) =>
      rule.nodes.flatMap((node) => {
        const data = node.any[0]?.data as
          | {
              contrastRatio?: number;
              expectedContrastRatio?: string;
              fgColor?: string;
              bgColor?: string;
            }
          | undefined;
        if (typeof data?.contrastRatio !== 'number' || data.contrastRatio === 0) return [];
        const element = document.querySelector(node.target.join(' '));
        return [
          {
            ratio: data.contrastRatio,
            expected: parseFloat(data.expectedContrastRatio ?? '4.5'),
            foreground: data.fgColor ?? '',
            background: data.bgColor ?? '',
            target: node.target.join(' '),
            text: (element?.textContent ?? '').trim().slice(0, 40),
          },
        ];
      }),
    );
  }, within);
  return measured.sort((a, b) => a.ratio - b.ratio);
}

/** The texts of `contrasts` below the contrast their size needs, one line each. */
export function contrastProblems(where: string, contrasts: readonly TextContrast[]): string[] {
  return contrasts
    .filter(({ ratio, expected }) => ratio < expected)
    .map(
      ({ ratio, expected, foreground, background, text }) =>
        `${where}: "${text}" at ${ratio}:1 (${foreground} on ${background}), less than ${expected}:1`,
    );
}
