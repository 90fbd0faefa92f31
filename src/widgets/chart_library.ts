// The chart library's on-demand loading: one fetch, shared by every chart and the preloading.
export type ChartLibrary = typeof import("./echarts_setup");

let library: Promise<ChartLibrary> | undefined;

/** Starts fetching the chart library (once); screens that will draw charts call it early. */
export function loadChartLibrary(): Promise<ChartLibrary> {
  // A failed fetch (offline) is forgotten, so the next chart tries again.
  library ??= import("./echarts_setup").catch((error: unknown) => {
    library = undefined;
    throw error;
  });
  return library;
}
