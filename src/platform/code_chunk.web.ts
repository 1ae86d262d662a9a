import type { RecoverCodeChunk } from './code_chunk';

// A page's code is a script of its own, named by its content. When it cannot be loaded, asking
// for it again tells the two causes apart: a server that does not answer, or a script that is
// gone because a newer build has replaced this one. The second calls for the new build, once:
// the script that made the app reload is remembered for the tab, so a build that is still broken
// after the reload shows the message instead of reloading again. The error's name and `request`
// are the Expo runtime's own, checked by the build (config/web/library_checks.js).

const RELOADED_FOR = 'zarvello.reloadedForMissingCode';
const GONE_STATUSES: readonly number[] = [404, 410];

function scriptOf(error: unknown): string | undefined {
  if (!(error instanceof Error) || error.name !== 'AsyncRequireError') return undefined;
  const request = (error as Error & { request?: unknown }).request;
  return typeof request === 'string' && request.length > 0 ? request : undefined;
}

async function isGone(script: string): Promise<boolean> {
  try {
    const answer = await fetch(script, { method: 'HEAD', cache: 'no-store' });
    return GONE_STATUSES.includes(answer.status);
  } catch {
    return false;
  }
}

export const recoverCodeChunk: RecoverCodeChunk = async (error) => {
  const script = scriptOf(error);
  if (script === undefined) throw error;
  if (!(await isGone(script)) || sessionStorage.getItem(RELOADED_FOR) === script) {
    return 'unreachable';
  }
  sessionStorage.setItem(RELOADED_FOR, script);
  window.location.reload();
  return 'reloading';
};
