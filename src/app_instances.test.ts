import { autorun } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { appStore, chartStore, getCharts, getDashboard, getMarketType, resetInstancesForTesting } from "./app_instances";
import { getDashboardCharts } from "./model/default_setting";
import { ChartStore } from "./store/ChartStore";

afterEach(() => resetInstancesForTesting());

describe("process-wide instances", () => {
  it("stand for one store each, which observers track like the store itself", () => {
    expect(chartStore).toBeInstanceOf(ChartStore);
    const seen: number[] = [];
    const stop = autorun(() => seen.push(chartStore.mRangeDifference));
    // Not awaited, and the observer stops right after, so 30 is logged only if the store assigns
    // it synchronously.
    void chartStore.setRangeDifference(30);
    stop();
    expect(seen).toEqual([1, 30]);
    expect(chartStore.mRangeDifference).toBe(30);
  });

  it("keep the store's state between uses", () => {
    void appStore.setLoading(true);
    expect(appStore.mIsLoading).toBe(true);
  });

  it("hold the catalogues built once", () => {
    expect(getDashboard).toEqual(getDashboardCharts());
    expect(getCharts.map((e) => e.name)).toEqual(["Line Chart", "Candle Stick Chart"]);
    expect(getMarketType.map((e) => e.name)).toEqual(["Prices", "Market Caps", "Total volumes"]);
  });
});
