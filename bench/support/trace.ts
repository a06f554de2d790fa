// Reads a browser performance trace of one interaction: the main thread's tasks from the input
// on, what each spent its time in, and which modules its script time was in (from the CPU
// samples the trace carries, mapped through a source-mapped export of the same code).

/** The trace categories that give tasks, their parts and the CPU samples. */
export const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-v8.cpu_profiler',
  'v8.execute',
  'blink.user_timing',
];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: {
    name?: string;
    data?: {
      type?: string;
      startTime?: number;
      cpuProfile?: { nodes?: { id: number; parent?: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }[]; samples?: number[] };
      timeDeltas?: number[];
    };
  };
}

/** Parts of a task worth naming, by their trace event names. */
const PARTS: Record<string, string> = {
  EventDispatch: 'event handlers',
  TimerFire: 'timers',
  FireAnimationFrame: 'animation frames',
  FunctionCall: 'script',
  RunMicrotasks: 'microtasks',
  'v8.compile': 'compiling',
  'v8.compileModule': 'compiling',
  EvaluateScript: 'running a script file',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'pre-paint',
  Paint: 'paint',
  Layerize: 'layerize',
  MinorGC: 'garbage collection',
  MajorGC: 'garbage collection',
  ParseHTML: 'parsing HTML',
};

const INPUT_EVENTS = new Set(['pointerdown', 'mousedown', 'keydown', 'touchstart']);

/**
 * The tasks of at least `minTaskMs` on the page's main thread from the first input event of the
 * trace to `spanMs` after it, each with its parts and the modules its samples were in.
 */
export function summariseTrace(
  trace: { traceEvents: TraceEvent[] },
  locate: (url: string, line: number, column: number) => string | null,
  { spanMs, minTaskMs = 4 }: { spanMs: number; minTaskMs?: number },
): string[] {
  const events = trace.traceEvents;
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onThread = (pid: number, tid: number) => events.filter((e) => e.pid === pid && e.tid === tid);
  // The renderer whose main thread dispatched input.
  const main = mains.find((m) => onThread(m.pid, m.tid).some((e) => e.name === 'EventDispatch' && INPUT_EVENTS.has(e.args?.data?.type ?? '')));
  if (!main) return ['no input event in the trace'];
  const thread = onThread(main.pid, main.tid);
  const input = thread.filter((e) => e.name === 'EventDispatch' && INPUT_EVENTS.has(e.args?.data?.type ?? '')).sort((a, b) => a.ts - b.ts)[0];
  const from = input.ts - 1000;
  const to = input.ts + spanMs * 1000;

  // CPU samples of the main thread, with their times: its profile is the one its thread started
  // (the chunks come from the profiler's own thread, under the profile's id; a service worker's
  // profile has another).
  const samples: { ts: number; module: string; fn: string }[] = [];
  const nodes = new Map<number, { functionName: string; url: string; lineNumber: number; columnNumber: number }>();
  const profile = events.find((e) => e.name === 'Profile' && e.pid === main.pid && e.tid === main.tid);
  let clock = profile?.args?.data?.startTime ?? 0;
  const chunks = profile ? events.filter((e) => e.name === 'ProfileChunk' && e.pid === main.pid && e.id === profile.id) : [];
  for (const e of chunks.sort((a, b) => a.ts - b.ts)) {
    for (const node of e.args?.data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node.callFrame);
    const ids = e.args?.data?.cpuProfile?.samples ?? [];
    const deltas = e.args?.data?.timeDeltas ?? [];
    ids.forEach((id, i) => {
      clock += deltas[i] ?? 0;
      const frame = nodes.get(id);
      if (!frame) return;
      const module = frame.url ? (locate(frame.url, frame.lineNumber, frame.columnNumber) ?? frame.url.replace(/^.*\//, '')) : `(${frame.functionName || 'native'})`;
      samples.push({ ts: clock, module, fn: frame.functionName });
    });
  }

  const lines: string[] = [];
  const tasks = thread.filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.ts + (e.dur ?? 0) >= from && e.ts <= to && (e.dur ?? 0) >= minTaskMs * 1000);
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const parts = new Map<string, number>();
    for (const e of thread) {
      if (e.ph !== 'X' || !(e.name in PARTS) || e.ts < task.ts || e.ts >= end) continue;
      parts.set(PARTS[e.name], (parts.get(PARTS[e.name]) ?? 0) + (e.dur ?? 0));
    }
    const kind = thread.find((e) => e.ph === 'X' && e.ts >= task.ts && e.ts < end && e.name in PARTS && e.name !== 'FunctionCall');
    const within = samples.filter((s) => s.ts >= task.ts && s.ts < end);
    const byModule = new Map<string, number>();
    within.forEach((s, i) => {
      const next = within[i + 1]?.ts ?? end;
      byModule.set(s.module, (byModule.get(s.module) ?? 0) + (next - s.ts));
    });
    const ms = (us: number) => (us / 1000).toFixed(1);
    const dispatched = thread.filter((e) => e.name === 'EventDispatch' && e.ts >= task.ts && e.ts < end).map((e) => e.args?.data?.type);
    lines.push(
      `task at +${ms(task.ts - input.ts)} ms, ${ms(task.dur ?? 0)} ms${dispatched.length ? ` (events ${[...new Set(dispatched)].join(', ')})` : kind ? ` (${PARTS[kind.name]})` : ''}: ` +
        [...parts].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([name, us]) => `${name} ${ms(us)}`).join(', '),
    );
    const top = [...byModule].sort((a, b) => b[1] - a[1]).slice(0, 8);
    if (top.length) lines.push(`    script by module: ${top.map(([name, us]) => `${name} ${ms(us)}`).join('; ')}`);
  }
  return lines.length ? lines : [`no task of ${minTaskMs} ms or more in the ${spanMs} ms after the input`];
}
