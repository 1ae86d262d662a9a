import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');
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
  // Evaluated through the browser's debugging protocol: the page's content policy admits no script
  // tag of a test's own.
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.evaluate(readFileSync(AXE_SCRIPT, 'utf8'));
  }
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
