import type { Browser, Page } from '@playwright/test';

/** The rendering steps that a change to the page costs, by the names Chromium's trace gives them. */
export const renderingPhases = [
  ['style', 'UpdateLayoutTree'],
  ['layout', 'Layout'],
  ['intersection observers', 'IntersectionObserverController::computeIntersections'],
  ['pre-paint', 'PrePaint'],
  ['paint', 'Paint'],
  ['layerize', 'Layerize'],
] as const;
export type RenderingPhase = (typeof renderingPhases)[number][0];

type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  /** the thread's own time within `dur`, without the time it waited for a processor */
  tdur?: number;
  tts?: number;
  args?: { name?: string };
};

/**
 * The time, in ms, that each rendering phase took on the renderers' main threads while `action`
 * ran, from a Chromium trace taken around it: the threads' own time where the trace gives it, so
 * that a load on the machine, which makes them wait, does not count.
 */
export async function phaseTimes(
  browser: Browser,
  page: Page,
  action: () => Promise<unknown>,
): Promise<Record<RenderingPhase, number>> {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'blink'] });
  await action();
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  const mainThreads = new Set(
    traceEvents
      .filter(
        (event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
      )
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const spent = new Map<string, number>();
  const open = new Map<string, TraceEvent[]>();
  for (const event of traceEvents) {
    const thread = `${event.pid}:${event.tid}`;
    if (!mainThreads.has(thread)) continue;
    let dur = event.ph === 'X' ? (event.tdur ?? event.dur ?? 0) : undefined;
    if (event.ph === 'B') open.set(thread, [...(open.get(thread) ?? []), event]);
    if (event.ph === 'E') {
      const begun = open.get(thread)?.pop();
      if (begun)
        dur =
          event.tts !== undefined && begun.tts !== undefined ? event.tts - begun.tts : event.ts - begun.ts;
      event.name = begun?.name ?? event.name;
    }
    if (dur !== undefined) spent.set(event.name, (spent.get(event.name) ?? 0) + dur / 1000);
  }
  return Object.fromEntries(renderingPhases.map(([phase, name]) => [phase, spent.get(name) ?? 0])) as Record<
    RenderingPhase,
    number
  >;
}
