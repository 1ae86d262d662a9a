// The command-line options the benchmarks share, and the machine's load to print beside figures.
import { loadavg } from 'node:os';

/** The value after `name` on the command line, if it is there. */
export function argValue(argv: readonly string[], name: string): string | undefined {
  const index = argv.indexOf(name);
  return index >= 0 && index + 1 < argv.length ? argv[index + 1] : undefined;
}

/** The whole number after `name`, 1 or more, or `otherwise` when it is not given. */
export function countOption(argv: readonly string[], name: string, otherwise: number): number {
  const value = Number(argValue(argv, name) ?? otherwise);
  if (!Number.isInteger(value) || value < 1) {
    throw new Error(`${name} takes a whole number, 1 or more`);
  }
  return value;
}

/** The load averages over 1, 5 and 15 minutes. */
export function loadAverage(): string {
  return loadavg()
    .map((value) => value.toFixed(2))
    .join(' ');
}
