/** Collects what a build wrote that differs from what it should have; each line names both. */
export class Checks {
  readonly failures: string[] = [];

  equal<T>(what: string, expected: T, found: T): void {
    if (JSON.stringify(found) !== JSON.stringify(expected)) {
      this.failures.push(`${what}: expected ${show(expected)}, found ${show(found)}`);
    }
  }

  that(what: string, expected: string, holds: boolean): void {
    if (!holds) this.failures.push(`${what}: expected ${expected}`);
  }
}

function show(value: unknown): string {
  return value === undefined ? 'nothing' : JSON.stringify(value);
}
