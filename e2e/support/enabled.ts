import type { Page } from 'playwright-core';

/** Waits until the control with `testID` takes presses again, e.g. once its loads have answered. */
export async function waitUntilEnabled(page: Page, testID: string): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const control = document.querySelector(`[data-testid="${CSS.escape(id)}"]`);
      return (
        control !== null &&
        control.getAttribute('aria-disabled') !== 'true' &&
        !(control as HTMLButtonElement).disabled
      );
    },
    testID,
    { timeout: 10_000 },
  );
}
