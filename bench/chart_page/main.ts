// The coin area chart alone on a page, drawn by the app's own chart library set-up and option
// builder, with a hook that times its first draw and each zoom and pan step (main thread,
// from the option to the painted canvas).
import type { ECharts } from "echarts/core";
import { areaChartOption, chartPoints } from "../../src/widgets/chart_options";
import { init } from "../../src/widgets/echarts_setup";

export interface ZoomPass {
  zoomStepMs: number[];
  panStepMs: number[];
}

export interface ChartFigures {
  points: number;
  firstDrawMs: number[];
  passes: ZoomPass[];
}

/** A fresh chart in a 390 × 280 box, drawn and painted; returns the chart and the time it took. */
function drawOnce(pairs: unknown[]): { chart: ECharts; ms: number } {
  const box = document.createElement("div");
  box.style.cssText = "width: 390px; height: 280px";
  document.getElementById("root")!.replaceChildren(box);
  const t0 = performance.now();
  const chart = init(box, undefined, { renderer: "canvas" });
  chart.setOption(areaChartOption(chartPoints(pairs), "Prices", 0xff4caf50, "$"), { notMerge: true });
  chart.getZr().flush();
  return { chart, ms: performance.now() - t0 };
}

/** Time of one zoom window change, painted. */
function step(chart: ECharts, start: number, end: number): number {
  const t0 = performance.now();
  chart.dispatchAction({ type: "dataZoom", dataZoomIndex: 0, start, end });
  chart.getZr().flush();
  return performance.now() - t0;
}

const nextFrame = () => new Promise((r) => requestAnimationFrame(r));

/** Zoom in from the whole range to a tenth of it, then pan that window across, a frame a step. */
async function zoomAndPan(chart: ECharts): Promise<ZoomPass> {
  const zoomStepMs: number[] = [];
  const panStepMs: number[] = [];
  for (let i = 0; i <= 30; i++) {
    const span = 100 - (90 * i) / 30;
    zoomStepMs.push(step(chart, 50 - span / 2, 50 + span / 2));
    await nextFrame();
  }
  for (let i = 0; i <= 30; i++) {
    const start = (90 * i) / 30;
    panStepMs.push(step(chart, start, start + 10));
    await nextFrame();
  }
  return { zoomStepMs, panStepMs };
}

async function runChartBench(pairs: unknown[], rounds: number, passes: number): Promise<ChartFigures> {
  const firstDrawMs: number[] = [];
  let chart: ECharts | undefined;
  for (let i = 0; i < rounds; i++) {
    chart?.dispose();
    const drawn = drawOnce(pairs);
    chart = drawn.chart;
    firstDrawMs.push(drawn.ms);
    await nextFrame();
  }
  const done: ZoomPass[] = [];
  for (let i = 0; i < passes; i++) done.push(await zoomAndPan(chart!));
  return { points: pairs.length, firstDrawMs, passes: done };
}

(window as unknown as { runChartBench: typeof runChartBench }).runChartBench = runChartBench;
