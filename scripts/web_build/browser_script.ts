import { buildSync } from 'esbuild';

/**
 * `entry` and what it imports as one minified script for the browsers the app supports, with
 * each name of `define` replaced by its JavaScript text.
 */
export function bundleBrowserScript(entry: string, define: Record<string, string>): string {
  const { outputFiles } = buildSync({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    minify: true,
    define,
    logLevel: 'warning',
  });
  return outputFiles[0].text;
}
