import type { Page } from 'playwright-core';

/**
 * The elements of `testIds` that are not wholly in the window as the view stands, or that a tap
 * at their centre would not reach (something drawn over them), one line each.
 */
export async function notInView(
  page: Page,
  where: string,
  testIds: readonly string[],
): Promise<string[]> {
  const problems: string[] = [];
  for (const testId of testIds) {
    const seen = await page
      .getByTestId(testId)
      .first()
      .evaluate((element) => {
        const { left, top, right, bottom } = element.getBoundingClientRect();
        const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
        const whole =
          left >= -1 && top >= -1 && right <= innerWidth + 1 && bottom <= innerHeight + 1;
        return { whole, reached: hit !== null && element.contains(hit), top, bottom };
      });
    if (!seen.whole) {
      problems.push(
        `${where}: ${testId} (${Math.round(seen.top)}–${Math.round(seen.bottom)}) is not wholly in the window`,
      );
    } else if (!seen.reached) {
      problems.push(`${where}: ${testId} lies under something drawn over it`);
    }
  }
  return problems;
}

/** How the rebus is not a square as wide as its column, whatever the picture's own size. */
export async function rebusSquareProblems(page: Page, where: string): Promise<string[]> {
  const sizes = await page.getByTestId('home-picture').evaluate((picture) => {
    const column = picture.parentElement!;
    const style = getComputedStyle(column);
    const { width, height } = picture.getBoundingClientRect();
    const inner =
      column.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return { width, height, column: inner };
  });
  const close = (a: number, b: number) => Math.abs(a - b) <= 1;
  return close(sizes.width, sizes.column) && close(sizes.height, sizes.width)
    ? []
    : [`${where}: the rebus drawn ${JSON.stringify(sizes)}, not a square as wide as its column`];
}
