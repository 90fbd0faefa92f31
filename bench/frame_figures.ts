// Shared figures of the browser benchmarks: scrolling a list one step a frame while counting
// its row elements, and the main-thread time of each frame read from a Chromium trace.
import type { Browser, Page } from "@playwright/test";

export interface ScrollFigures {
  frames: number;
  longestIntervalMs: number;
  maxDomRows: number;
}

/** Scrolls the list (by test id) from top to bottom one step a frame, counting the rows (by selector) in the DOM. */
export function scrollThrough(page: Page, testId: string, rowSelector: string, stepPx: number): Promise<ScrollFigures> {
  return page.getByTestId(testId).evaluate(
    (el, { step, rows }) =>
      new Promise<ScrollFigures>((resolve) => {
        let frames = 0;
        let maxDomRows = 0;
        let longestIntervalMs = 0;
        let last = 0;
        const frame = (ts: number) => {
          frames++;
          if (last) longestIntervalMs = Math.max(longestIntervalMs, ts - last);
          last = ts;
          maxDomRows = Math.max(maxDomRows, el.querySelectorAll(rows).length);
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return resolve({ frames, longestIntervalMs, maxDomRows });
          el.scrollTop += step;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { step: stepPx, rows: rowSelector },
  );
}

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
}

/**
 * Main-thread time of each frame of the page's renderer, from a trace: the task that runs
 * the frame (scroll events, animation callbacks, style, layout, paint, layerising); the
 * other tasks on that thread (timers, garbage collection) are kept apart.
 */
export function frameTimes(events: TraceEvent[]): { frames: number[]; otherTasks: number[] } {
  const begins = events.filter((e) => e.ph === "X" && e.name === "WebFrameWidgetImpl::BeginMainFrame");
  const counts = new Map<string, number>();
  for (const e of begins) counts.set(`${e.pid}:${e.tid}`, (counts.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  const main = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
  const onMain = (e: TraceEvent) => `${e.pid}:${e.tid}` === main && e.ph === "X" && e.dur !== undefined;
  const starts = begins.filter(onMain).map((e) => e.ts).sort((a, b) => a - b);
  const holdsFrame = (task: TraceEvent) => {
    // First frame start at or after the task's start, by bisection.
    let lo = 0;
    let hi = starts.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (starts[mid] < task.ts) lo = mid + 1;
      else hi = mid;
    }
    return lo < starts.length && starts[lo] < task.ts + task.dur!;
  };
  const tasks = events.filter((e) => onMain(e) && e.name === "ThreadControllerImpl::RunTask");
  const ms = (e: TraceEvent) => e.dur! / 1000;
  return { frames: tasks.filter(holdsFrame).map(ms), otherTasks: tasks.filter((t) => !holdsFrame(t)).map(ms) };
}

export interface TracedScroll extends ScrollFigures {
  longestFrameMs: number;
  p95FrameMs: number;
  longestTaskMs: number;
}

/** One traced scroll through the list from its top, after the list has settled there. */
export async function tracedScroll(browser: Browser, page: Page, testId: string, rowSelector: string, stepPx: number): Promise<TracedScroll> {
  await page.getByTestId(testId).evaluate((el) => (el.scrollTop = 0));
  await page.waitForTimeout(500);
  await browser.startTracing(page, { categories: ["devtools.timeline", "blink", "toplevel"] });
  const figures = await scrollThrough(page, testId, rowSelector, stepPx);
  const { frames, otherTasks } = frameTimes((JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }).traceEvents);
  return { ...figures, longestFrameMs: Math.max(...frames), p95FrameMs: percentile(frames, 0.95), longestTaskMs: Math.max(0, ...otherTasks) };
}

export const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

export const verdict = (ok: boolean) => (ok ? "ok" : "MISSED");
