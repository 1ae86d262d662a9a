import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');
const BLOCKING_IMPACTS: readonly string[] = ['serious', 'critical'];

type Violation = { id: string; impact: string; help: string; targets: string[] };

/**
 * Runs the axe-core rules on the page as it is now, or on the part `within` selects, and fails on
 * any serious or critical violation, listing each with the elements it concerns.
 */
export async function assertAccessible(page: Page, where: string, within?: string): Promise<void> {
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
  const blocking = violations
    .filter((violation) => BLOCKING_IMPACTS.includes(violation.impact))
    .map(
      ({ id, impact, help, targets }) =>
        `${where}: ${impact} ${id}: ${help} [${targets.join(', ')}]`,
    );
  assert.deepEqual(blocking, []);
}
