// Reads a Chrome trace of one start of the app: the page's main-thread tasks, the longest of them
// and what ran inside it, and how V8's code cache served the start-up script.

export type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown>; fileName?: string };
};

/** The categories a start is traced with: tasks, script compiles and code caches, GCs. */
export const START_TRACE_CATEGORIES = ['devtools.timeline', 'v8', 'v8.execute', 'toplevel'];

export type StartTrace = {
  longestTaskMs: number;
  /** The longest events inside the longest task, each with its milliseconds. */
  longestTaskHolds: string;
  tasksOver50Ms: number;
  /** What each task over 50 ms ran beyond 50 ms, summed: Lighthouse's blocking time. */
  blockingMs: number;
  /** How the start-up script was compiled: the code cache it used, or none, and any it made. */
  codeCache: string;
};

const TASKS = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);
/** Events that only wrap the work inside them, or repeat another event (FunctionCall). */
const WRAPPERS = new Set([...TASKS, 'v8.callFunction']);

const thread = (event: TraceEvent) => `${event.pid}:${event.tid}`;
const milliseconds = (event: TraceEvent) => (event.dur ?? 0) / 1000;
const endOf = (event: TraceEvent) => event.ts + (event.dur ?? 0);

/** The tasks no other task holds (a task's events may nest another task event inside it). */
function outermost(tasks: readonly TraceEvent[]): TraceEvent[] {
  const kept: TraceEvent[] = [];
  for (const task of [...tasks].sort((a, b) => a.ts - b.ts || endOf(b) - endOf(a))) {
    const last = kept.at(-1);
    if (last === undefined || task.ts >= endOf(last)) kept.push(task);
  }
  return kept;
}

/** The page's main thread: of the renderers' main threads, the one that ran the most. */
function pageThread(events: readonly TraceEvent[]): string {
  const mains = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map(thread),
  );
  const busy = new Map<string, number>();
  for (const event of events) {
    if (TASKS.has(event.name) && mains.has(thread(event))) {
      busy.set(thread(event), (busy.get(thread(event)) ?? 0) + milliseconds(event));
    }
  }
  const [main] = [...busy].sort((a, b) => b[1] - a[1]);
  if (main === undefined) throw new Error('The trace has no task of a page');
  return main[0];
}

function describeCodeCache(events: readonly TraceEvent[], script: RegExp): string {
  const ofScript = (event: TraceEvent) =>
    script.test(String(event.args?.data?.url ?? event.args?.fileName ?? ''));
  const compiled = events.find((event) => event.name === 'v8.compile' && ofScript(event));
  const consumed = compiled?.args?.data?.consumedCacheSize;
  const used =
    consumed === undefined
      ? 'compiled without a code cache'
      : `${String(compiled?.args?.data?.cacheKind)} code cache of ${String(consumed)} bytes read`;
  const made = events
    .filter((event) => event.name === 'v8.produceCache' && ofScript(event))
    .map((event) => event.args?.data?.producedCacheSize)
    .filter((size) => size !== undefined);
  return made.length > 0 ? `${used}, one of ${made.map(String).join(', ')} bytes made` : used;
}

/** The thread's events as complete ones: a begin and its end (Chrome writes some so) joined. */
function completeEvents(events: readonly TraceEvent[]): TraceEvent[] {
  const complete: TraceEvent[] = [];
  const open: TraceEvent[] = [];
  for (const event of [...events].sort((a, b) => a.ts - b.ts)) {
    if (event.ph === 'X') complete.push(event);
    else if (event.ph === 'B') open.push(event);
    else if (event.ph === 'E') {
      const begun = open.pop();
      if (begun !== undefined) complete.push({ ...begun, ph: 'X', dur: event.ts - begun.ts });
    }
  }
  return complete;
}

/** What the trace `events` of a start show, `script` naming the start-up script. */
export function readStartTrace(events: readonly TraceEvent[], script: RegExp): StartTrace {
  const main = pageThread(events);
  const onMain = completeEvents(events.filter((event) => thread(event) === main));
  const tasks = outermost(onMain.filter((event) => TASKS.has(event.name)));
  const longest = tasks.reduce((a, b) => (milliseconds(b) > milliseconds(a) ? b : a));
  const holds = onMain
    .filter(
      (event) => !WRAPPERS.has(event.name) && event.ts >= longest.ts && event.ts < endOf(longest),
    )
    .sort((a, b) => milliseconds(b) - milliseconds(a))
    .slice(0, 2)
    .map((event) => `${event.name} ${milliseconds(event).toFixed(0)} ms`);
  const over50 = tasks.filter((task) => milliseconds(task) > 50);
  return {
    longestTaskMs: milliseconds(longest),
    longestTaskHolds: holds.join(', ') || 'nothing traced',
    tasksOver50Ms: over50.length,
    blockingMs: over50.reduce((sum, task) => sum + milliseconds(task) - 50, 0),
    codeCache: describeCodeCache(events, script),
  };
}
