// @vitest-environment jsdom
import fs from "node:fs";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { chartStore, resetInstancesForTesting } from "../app_instances";
import { ExchangesResponse } from "../model/exchanges_model";
import { getExchangesChart } from "../network/rest_api";
import { memoryBackend, preferences } from "../platform/preferences";
import { ExchangeChartComponent } from "./exchange_chart_component";

vi.mock("../network/rest_api", async (original) => ({
  ...(await original<typeof import("../network/rest_api")>()),
  getExchangesChart: vi.fn(async (id: string) => {
    if (id !== "binance") throw new Error("Could not find exchange with the given id");
    return JSON.parse(fs.readFileSync("fixtures/market/exchanges/binance/volume_chart/days-7.json", "utf8")) as unknown[];
  }),
}));

beforeEach(async () => {
  vi.stubGlobal(
    "ResizeObserver",
    class {
      observe() {}
      disconnect() {}
    },
  );
  preferences.resetForTesting();
  await preferences.init([], memoryBackend());
  resetInstancesForTesting();
  vi.mocked(getExchangesChart).mockClear();
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("ExchangeChartComponent", () => {
  it("asks for the store's days, highlights \"1d\" at first, and asks again with a range button's days, kept in the store", async () => {
    await chartStore.setExchangeRangeDifference(90);
    render(<ExchangeChartComponent exchange={ExchangesResponse.fromJson({ id: "binance" })} />);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId("exchange-volume-chart")).toBeTruthy());
    expect(vi.mocked(getExchangesChart).mock.calls).toEqual([["binance", 90]]);
    expect(screen.getByRole("button", { name: "1d" }).getAttribute("aria-pressed")).toBe("true");

    await act(async () => fireEvent.click(screen.getByRole("button", { name: "1w" })));
    expect(vi.mocked(getExchangesChart).mock.calls.at(-1)).toEqual(["binance", 7]);
    expect(chartStore.mExchangeRangeDifference).toBe(7);
    expect(screen.getByRole("button", { name: "1w" }).getAttribute("aria-pressed")).toBe("true");
  });

  it("shows the failed request's text in the chart area", async () => {
    render(<ExchangeChartComponent exchange={ExchangesResponse.fromJson({ id: "no-such-exchange" })} />);
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe("Could not find exchange with the given id"));
  });
});
