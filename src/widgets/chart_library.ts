// The chart library's on-demand loading: one fetch, shared by every chart and the preloading.
export type ChartLibrary = typeof import("./echarts_setup");

let library: Promise<ChartLibrary> | undefined;

/** Starts fetching the chart library (once); screens that will draw charts call it early. */
export function loadChartLibrary(): Promise<ChartLibrary> {
  library ??= import("./echarts_setup");
  return library;
}
