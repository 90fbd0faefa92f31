// Shared by the list benchmarks: scroll a list through one step a frame while counting its
// row elements, and read each frame's main-thread time from a Chromium trace.
import type { Browser, Page } from "@playwright/test";

export interface ScrollFigures {
  frames: number;
  longestIntervalMs: number;
  maxDomRows: number;
}

/** Scrolls the list (its scroll element has this test id) from top to bottom, `step` px a frame. */
export function scrollThrough(page: Page, testId: string, rowSelector: string, step: number): Promise<ScrollFigures> {
  return page.getByTestId(testId).evaluate(
    (el, { step, rowSelector }) =>
      new Promise<ScrollFigures>((resolve) => {
        let frames = 0;
        let maxDomRows = 0;
        let longestIntervalMs = 0;
        let last = 0;
        const frame = (ts: number) => {
          frames++;
          if (last) longestIntervalMs = Math.max(longestIntervalMs, ts - last);
          last = ts;
          maxDomRows = Math.max(maxDomRows, el.querySelectorAll(rowSelector).length);
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return resolve({ frames, longestIntervalMs, maxDomRows });
          el.scrollTop += step;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { step, rowSelector },
  );
}

interface TraceEvent {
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
  const starts = begins
    .filter(onMain)
    .map((e) => e.ts)
    .sort((a, b) => a - b);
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

export const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

export const verdict = (ok: boolean) => (ok ? "ok" : "MISSED");

export interface PassFigures extends ScrollFigures {
  longestFrameMs: number;
  p95FrameMs: number;
  longestTaskMs: number;
}

/** Scrolls the list through `passes` times under a trace; the passes sorted by their longest frame. */
export async function tracedPasses(browser: Browser, page: Page, testId: string, rowSelector: string, step: number, passes: number): Promise<PassFigures[]> {
  const list = page.getByTestId(testId);
  const out: PassFigures[] = [];
  for (let i = 0; i < passes; i++) {
    // Back at the top and settled, so the jump there is not counted as a scrolling frame.
    await list.evaluate((el) => (el.scrollTop = 0));
    await page.waitForTimeout(500);
    await browser.startTracing(page, { categories: ["devtools.timeline", "blink", "toplevel"] });
    const figures = await scrollThrough(page, testId, rowSelector, step);
    const { frames, otherTasks } = frameTimes((JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }).traceEvents);
    out.push({ ...figures, longestFrameMs: Math.max(...frames), p95FrameMs: percentile(frames, 0.95), longestTaskMs: Math.max(0, ...otherTasks) });
  }
  return out.sort((a, b) => a.longestFrameMs - b.longestFrameMs);
}

/** Prints the row count and frame figures of the middle pass against the goals. */
export function printScrollFigures(domRowsAtRest: number, passes: PassFigures[], step: number, goals: { domRows: number; frameMs: number }): void {
  const f = passes[Math.floor(passes.length / 2)];
  const maxDomRows = Math.max(...passes.map((p) => p.maxDomRows));
  console.log(`row elements in the DOM: ${domRowsAtRest} at rest, at most ${maxDomRows} while scrolling (goal ≤ ${goals.domRows}) ${verdict(maxDomRows <= goals.domRows)}`);
  console.log(`scroll through all rows, ${step} px a frame, ${f.frames} frames, ${passes.length} runs:`);
  console.log(`  longest frame (main-thread time), middle run: ${f.longestFrameMs.toFixed(1)} ms (goal ≤ ${goals.frameMs} ms) ${verdict(f.longestFrameMs <= goals.frameMs)}`);
  console.log(`  longest frame of each run: ${passes.map((p) => p.longestFrameMs.toFixed(1)).join(", ")} ms; 95th percentile ${f.p95FrameMs.toFixed(1)} ms`);
  console.log(`  longest task between frames: ${f.longestTaskMs.toFixed(1)} ms; longest gap between frames: ${f.longestIntervalMs.toFixed(1)} ms`);
}
