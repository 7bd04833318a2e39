interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts?: number;
  readonly dur?: number;
  readonly args?: { name?: string };
}

/** What the main thread spent its time on, as DevTools' summary groups it. */
export type WorkKind = 'scripting' | 'gc' | 'style' | 'layout' | 'paint' | 'other';

const KIND_OF: Record<string, WorkKind> = {
  FunctionCall: 'scripting',
  EvaluateScript: 'scripting',
  'v8.compile': 'scripting',
  'v8.compileModule': 'scripting',
  'v8.evaluateModule': 'scripting',
  TimerFire: 'scripting',
  EventDispatch: 'scripting',
  FireAnimationFrame: 'scripting',
  FireIdleCallback: 'scripting',
  RunMicrotasks: 'scripting',
  XHRReadyStateChange: 'scripting',
  'V8.Execute': 'scripting',
  ResizeObserverController: 'scripting',
  'IntersectionObserverController::computeIntersections': 'layout',
  MinorGC: 'gc',
  MajorGC: 'gc',
  'V8.GC_SCAVENGER': 'gc',
  'V8.GCScavenger': 'gc',
  'V8.GCFinalizeMC': 'gc',
  'V8.GCIncrementalMarking': 'gc',
  'BlinkGC.AtomicPhase': 'gc',
  'CppGC.IncrementalSweep': 'gc',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  'LocalFrameView::layout': 'layout',
  HitTest: 'layout',
  UpdateLayerTree: 'paint',
  PrePaint: 'paint',
  Paint: 'paint',
  PaintImage: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
  CompositeLayers: 'paint',
  UpdateLayer: 'paint',
  'Decode Image': 'paint',
  // Names of the `blink` and `cc` categories (the trace tool's TRACE_CATEGORIES), which would
  // otherwise leave most of a frame's work in `other`.
  'MessagePort::Accept': 'scripting',
  'V8.HandleInterrupts': 'scripting',
  'Document::recalcStyle': 'style',
  'Document::updateStyle': 'style',
  'Document::rebuildLayoutTree': 'style',
  'Blink.Style.UpdateTime': 'style',
  'LocalFrameView::performLayout': 'layout',
  'LocalFrameView::UpdateStyleAndLayout': 'layout',
  'Blink.Layout.UpdateTime': 'layout',
  'Blink.ForcedStyleAndLayout.UpdateTime': 'layout',
  'InlineNode::ShapeTextIncludingFirstLine': 'layout',
  'ScrollAnchor::FindAnchor': 'layout',
  'LocalFrameView::NotifyResizeObservers': 'layout',
  'Blink.PrePaint.UpdateTime': 'paint',
  'Blink.Paint.UpdateTime': 'paint',
  'Blink.CompositingInputs.UpdateTime': 'paint',
  'LocalFrameView::RunPaintLifecyclePhase': 'paint',
  CullRectUpdate: 'paint',
  'PaintArtifactCompositor::Update': 'paint',
  'LayerTreeHost::DoUpdateLayers': 'paint',
  ScrollLayer: 'paint',
};

/**
 * The kind of a trace event. The phases of V8's and Blink's collectors (`disabled-by-default-v8.gc`
 * names each: V8.GC_MC_MARK, V8.GC_HEAP_EMBEDDER_TRACING_EPILOGUE, ...) are garbage collection, so
 * that a major collection's pause is not filed as "other".
 */
function kindOf(name: string): WorkKind {
  const kind = KIND_OF[name];
  if (kind) return kind;
  return /^(V8\.GC|BlinkGC\.|CppGC\.)/.test(name) ? 'gc' : 'other';
}

/** Evacuation happens only in the atomic pause of a mark-compact collection. */
const isMajorPause = (name: string) =>
  name === 'V8.GC_MARK_COMPACTOR' || name.startsWith('V8.GC_MC_EVACUATE');

export interface TraceBreakdown {
  /** Self time of the main thread's work by kind, in ms, over every task. */
  readonly byKind: Record<WorkKind, number>;
  /** Self time by event name, in ms, longest first. */
  readonly byEvent: readonly { readonly name: string; readonly ms: number }[];
  readonly tasks: number;
  /** Tasks over 50 ms, and their work by kind. */
  readonly longTasks: number;
  readonly longTaskByKind: Record<WorkKind, number>;
  readonly longestTaskMs: number;
  /** The five longest tasks, longest first, with their work by kind. */
  readonly longest: readonly LongestTask[];
  /** Each task that held a major collection's pause (its evacuation): the task's ms and the collection's. */
  readonly majorCollections: readonly { readonly ms: number; readonly gcMs: number }[];
}

export interface LongestTask {
  readonly ms: number;
  readonly byKind: Record<WorkKind, number>;
  /** Its start, in ms after the trace's first event on the main thread. */
  readonly atMs: number;
  /** Its events with the most self time, most first. */
  readonly events: readonly { readonly name: string; readonly ms: number }[];
  /** Which slice of a merged run it came from (0 in a single trace). */
  readonly slice: number;
}

const emptyKinds = (): Record<WorkKind, number> => ({
  scripting: 0,
  gc: 0,
  style: 0,
  layout: 0,
  paint: 0,
  other: 0,
});

/**
 * Splits the renderer main threads' complete events ("X") into self time: an event's time
 * less the time of the events nested in it. Time of a task not claimed by a known event is
 * `other`.
 */
export function traceBreakdown(
  trace: { traceEvents: readonly TraceEvent[] },
  longTaskMs = 50,
): TraceBreakdown {
  const mainThreads = new Set(
    trace.traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map<string, TraceEvent[]>();
  for (const event of trace.traceEvents) {
    if (event.ph !== 'X' || event.dur === undefined || event.ts === undefined) continue;
    const thread = `${event.pid}:${event.tid}`;
    if (!mainThreads.has(thread)) continue;
    let list = byThread.get(thread);
    if (!list) byThread.set(thread, (list = []));
    list.push(event);
  }
  const byKind = emptyKinds();
  const longTaskByKind = emptyKinds();
  const byEvent = new Map<string, number>();
  let tasks = 0;
  let longTasks = 0;
  let longestTaskMs = 0;
  const allTasks: TaskTally[] = [];
  let firstTs = Infinity;
  for (const events of byThread.values())
    for (const event of events) firstTs = Math.min(firstTs, event.ts!);
  for (const events of byThread.values()) {
    // Outer events first where two start together.
    events.sort((a, b) => a.ts! - b.ts! || b.dur! - a.dur!);
    const stack: { event: TraceEvent; end: number; self: number; task: TaskTally | null }[] = [];
    const close = (until: number) => {
      while (stack.length > 0 && stack.at(-1)!.end <= until) {
        const done = stack.pop()!;
        const ms = done.self / 1000;
        const kind = kindOf(done.event.name);
        byKind[kind] += ms;
        byEvent.set(done.event.name, (byEvent.get(done.event.name) ?? 0) + ms);
        if (done.task?.long) longTaskByKind[kind] += ms;
        if (done.task) {
          done.task.byKind[kind] += ms;
          done.task.events.set(done.event.name, (done.task.events.get(done.event.name) ?? 0) + ms);
        }
      }
    };
    for (const event of events) {
      close(event.ts!);
      const parent = stack.at(-1);
      if (!parent && event.name !== 'RunTask') continue;
      let task = parent?.task ?? null;
      if (!parent) {
        tasks++;
        const ms = event.dur! / 1000;
        longestTaskMs = Math.max(longestTaskMs, ms);
        task = {
          long: ms > longTaskMs,
          ms,
          atMs: (event.ts! - firstTs) / 1000,
          byKind: emptyKinds(),
          events: new Map(),
        };
        allTasks.push(task);
        if (task.long) longTasks++;
      }
      if (parent) parent.self -= Math.min(event.dur!, parent.end - event.ts!);
      stack.push({ event, end: event.ts! + event.dur!, self: event.dur!, task });
    }
    close(Infinity);
  }
  return {
    byKind,
    byEvent: [...byEvent].map(([name, ms]) => ({ name, ms })).sort((a, b) => b.ms - a.ms),
    tasks,
    longTasks,
    longTaskByKind,
    longestTaskMs,
    majorCollections: allTasks
      .filter((task) => [...task.events.keys()].some(isMajorPause))
      .map((task) => ({ ms: task.ms, gcMs: task.byKind.gc })),
    longest: allTasks
      .sort((a, b) => b.ms - a.ms)
      .slice(0, 5)
      .map(({ ms, byKind: kinds, atMs, events }) => ({
        ms,
        byKind: kinds,
        atMs,
        slice: 0,
        events: [...events]
          .map(([name, eventMs]) => ({ name, ms: eventMs }))
          .sort((a, b) => b.ms - a.ms)
          .slice(0, 6),
      })),
  };
}

/** The breakdowns of several slices of one run as one. */
export function mergedBreakdown(slices: readonly TraceBreakdown[]): TraceBreakdown {
  const byKind = emptyKinds();
  const longTaskByKind = emptyKinds();
  const byEvent = new Map<string, number>();
  for (const slice of slices) {
    for (const kind of Object.keys(byKind) as WorkKind[]) {
      byKind[kind] += slice.byKind[kind];
      longTaskByKind[kind] += slice.longTaskByKind[kind];
    }
    for (const { name, ms } of slice.byEvent) byEvent.set(name, (byEvent.get(name) ?? 0) + ms);
  }
  return {
    byKind,
    byEvent: [...byEvent].map(([name, ms]) => ({ name, ms })).sort((a, b) => b.ms - a.ms),
    tasks: slices.reduce((sum, slice) => sum + slice.tasks, 0),
    longTasks: slices.reduce((sum, slice) => sum + slice.longTasks, 0),
    longTaskByKind,
    longestTaskMs: Math.max(0, ...slices.map((slice) => slice.longestTaskMs)),
    majorCollections: slices.flatMap((slice) => slice.majorCollections),
    longest: slices
      .flatMap((slice, index) => slice.longest.map((task) => ({ ...task, slice: index })))
      .sort((a, b) => b.ms - a.ms)
      .slice(0, 5),
  };
}

interface TaskTally {
  readonly long: boolean;
  readonly ms: number;
  readonly atMs: number;
  readonly byKind: Record<WorkKind, number>;
  readonly events: Map<string, number>;
}

interface ProfileNode {
  readonly id: number;
  readonly callFrame: {
    readonly functionName: string;
    readonly url: string;
    readonly lineNumber: number;
  };
}

/** Self time per function of a V8 CPU profile (`Profiler.stop`), in ms, longest first. */
export function profileHotspots(profile: {
  readonly nodes: readonly ProfileNode[];
  readonly samples?: readonly number[];
  readonly timeDeltas?: readonly number[];
}): { readonly name: string; readonly ms: number }[] {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    const node = nodes.get(samples[i]!);
    if (!node) continue;
    const { functionName, url, lineNumber } = node.callFrame;
    const file = url.slice(url.lastIndexOf('/') + 1);
    const name = file ? `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}` : functionName;
    // A sample's time is the gap to the next one.
    const ms = (deltas[i + 1] ?? 0) / 1000;
    self.set(name, (self.get(name) ?? 0) + ms);
  }
  return [...self].map(([name, ms]) => ({ name, ms })).sort((a, b) => b.ms - a.ms);
}
