// Main-thread work per tap, read from a Chrome trace of the tapped page: every task on the page's
// main thread from the tap's input to the end of the work it causes (the tasks after the frame
// included), split into the browser's input dispatch, scripts, style and layout, paint, and the
// rest. Pure functions over the trace's events, so they are tested without a browser.
import { Buffer } from 'node:buffer';

/** The trace categories the reading needs: the tasks, and what DevTools' timeline names inside them. */
export const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'input',
];

export const PARTS = ['dispatch', 'scripts', 'layout', 'paint', 'other'];

const TOP_LEVEL = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

// The part an event's own time belongs to; an event not named here gives its own time to the
// nearest named event around it, and to "other" when there is none.
const PART_OF = [
  ['dispatch', /^(EventDispatch|HitTest)$|Input/],
  [
    'scripts',
    /^(FunctionCall|EvaluateScript|TimerFire|FireAnimationFrame|FireIdleCallback|RunMicrotasks|MinorGC|MajorGC|GCEvent|BlinkGC\.|V8\.|v8\.)/,
  ],
  [
    'layout',
    /^(Layout|UpdateLayoutTree|RecalculateStyles|UpdateLayerTree|ScheduleStyleRecalculation|InvalidateLayout)$/,
  ],
  ['paint', /^(Paint|PrePaint|Layerize|Commit|UpdateLayer|CompositeLayers|PaintImage|Decode Image|PaintSetup)$/],
];

export function partOf(name) {
  for (const [part, pattern] of PART_OF) if (pattern.test(name)) return part;
  return undefined;
}

/** The main thread of the renderer that took the taps: the one whose events dispatched touchstart. */
function tappedThread(events) {
  for (const e of events) {
    if (e.name === 'EventDispatch' && e.args?.data?.type === 'touchstart') return { pid: e.pid, tid: e.tid };
  }
  return undefined;
}

/** A thread's timed events as [start, end] spans in microseconds, B/E pairs joined. */
function spansOf(events, { pid, tid }) {
  const spans = [];
  const open = [];
  for (const e of events) {
    if (e.pid !== pid || e.tid !== tid) continue;
    if (e.ph === 'X' && typeof e.dur === 'number')
      spans.push({ name: e.name, start: e.ts, end: e.ts + e.dur, args: e.args });
    else if (e.ph === 'B') open.push(e);
    else if (e.ph === 'E') {
      const begin = open.pop();
      if (begin) spans.push({ name: begin.name, start: begin.ts, end: e.ts, args: begin.args });
    }
  }
  // Outer spans before the spans they hold.
  spans.sort((a, b) => a.start - b.start || b.end - a.end);
  return spans;
}

/** The thread's top-level tasks, each with its own time split by part. */
function tasksOf(spans) {
  const tasks = [];
  const stack = [];
  for (const span of spans) {
    while (stack.length > 0 && stack[stack.length - 1].end <= span.start) stack.pop();
    const parent = stack[stack.length - 1];
    if (!parent) {
      if (!TOP_LEVEL.has(span.name)) continue;
      span.task = { start: span.start, end: span.end, parts: {}, spans: [] };
      tasks.push(span.task);
      span.part = undefined;
    } else {
      span.task = parent.task;
      span.part = partOf(span.name) ?? parent.part;
      // What a child covers is not its parent's own time.
      parent.own -= Math.min(span.end, parent.end) - span.start;
    }
    span.own = span.end - span.start;
    span.task.spans.push(span);
    stack.push(span);
  }
  for (const task of tasks) {
    for (const part of PARTS) task.parts[part] = 0;
    for (const span of task.spans) task.parts[span.part ?? 'other'] += Math.max(0, span.own);
    task.touch = task.spans.some((s) => s.name === 'EventDispatch' && s.args?.data?.type === 'touchstart');
    delete task.spans;
  }
  return tasks;
}

/**
 * Each tap's main-thread time in milliseconds, in the order the taps came: every top-level task
 * that starts from the task that dispatched its touchstart until `windowMs` later (or the next
 * tap), with its parts.
 */
export function tapWork(events, windowMs) {
  const thread = tappedThread(events);
  if (!thread) return [];
  const tasks = tasksOf(spansOf(events, thread));
  const starts = tasks.filter((t) => t.touch).map((t) => t.start);
  return starts.map((start, i) => {
    const end = Math.min(start + windowMs * 1000, starts[i + 1] ?? Infinity);
    const parts = Object.fromEntries(PARTS.map((part) => [part, 0]));
    let tasksCounted = 0;
    for (const task of tasks) {
      if (task.start < start || task.start >= end) continue;
      tasksCounted++;
      for (const part of PARTS) parts[part] += task.parts[part] / 1000;
    }
    const totalMs = PARTS.reduce((sum, part) => sum + parts[part], 0);
    return { totalMs, parts, tasks: tasksCounted };
  });
}

/** Records a Chrome trace of whatever `run` does; returns what it returned and the trace's events. */
export async function traced(cdp, run) {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: TRACE_CATEGORIES, excludedCategories: ['*'] },
  });
  const complete = new Promise((resolveComplete) => cdp.once('Tracing.tracingComplete', resolveComplete));
  let result;
  try {
    result = await run();
  } finally {
    await cdp.send('Tracing.end');
  }
  const { stream } = await complete;
  const chunks = [];
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream, size: 1 << 22 });
    chunks.push(chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data);
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(chunks.join(''));
  return { result, events: Array.isArray(parsed) ? parsed : parsed.traceEvents };
}
