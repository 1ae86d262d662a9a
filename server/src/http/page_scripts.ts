import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** A script element written into the page itself, not loaded from a file. */
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The content policy sources that admit the page's own inline scripts, each by its hash. */
export function inlineScriptSources(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`,
  );
}

/**
 * The inline script sources of the web build's page, read again whenever the page changes on
 * disk (a new build under a running server); none without a build.
 */
export function pageScriptSources(webDir: string | null): () => readonly string[] {
  let read: { mtimeMs: number; size: number; sources: string[] } | undefined;
  return () => {
    if (webDir === null) return [];
    const path = join(webDir, 'index.html');
    try {
      const { mtimeMs, size } = statSync(path);
      if (read?.mtimeMs !== mtimeMs || read.size !== size) {
        read = { mtimeMs, size, sources: inlineScriptSources(readFileSync(path, 'utf8')) };
      }
      return read.sources;
    } catch {
      return [];
    }
  };
}
