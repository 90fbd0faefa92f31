// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetInstancesForTesting } from "../app_instances";
import { CoinDetailModel } from "../model/coin_detail_model";
import { getCoinDetail } from "../network/rest_api";
import { memoryBackend, preferences } from "../platform/preferences";
import { interstitialOnClosing } from "../utils/app_functions";
import * as nav from "../utils/navigation";
import { CoinDetailScreen2 } from "./coin_detail_screen2";

vi.mock("../network/rest_api", async (original) => ({
  ...(await original<typeof import("../network/rest_api")>()),
  getCoinDetail: vi.fn(),
}));
vi.mock("../utils/app_functions", async (original) => ({
  ...(await original<typeof import("../utils/app_functions")>()),
  interstitialOnClosing: vi.fn(),
}));
// The chart block has its own tests; here it stands still.
vi.mock("../component/market_chart_component", () => ({ MarketChartComponent: () => null }));

beforeEach(async () => {
  preferences.resetForTesting();
  await preferences.init([], memoryBackend({ DASHBOARD_SELECTED_INDEX: 1 }));
  resetInstancesForTesting();
  vi.mocked(interstitialOnClosing).mockClear();
});
afterEach(() => {
  cleanup();
  nav.resetNavigationForTesting();
});

describe("CoinDetailScreen2", () => {
  it("shows the loader, then the record, and asks for an interstitial when it closes", async () => {
    vi.mocked(getCoinDetail).mockResolvedValue(CoinDetailModel.fromJson({ id: "bitcoin", name: "Bitcoin", symbol: "btc", tickers: [] }));
    const view = render(<CoinDetailScreen2 coinId="bitcoin" image="" />);
    expect(screen.getAllByRole("progressbar").length).toBeGreaterThan(0);
    await waitFor(() => expect(screen.getByTestId("price-header").textContent).toContain("Bitcoin (BTC)"));
    expect(vi.mocked(getCoinDetail)).toHaveBeenCalledWith("bitcoin");
    expect(interstitialOnClosing).not.toHaveBeenCalled();
    view.unmount();
    expect(interstitialOnClosing).toHaveBeenCalledTimes(1);
  });

  it("shows a failed request's text in place of the body", async () => {
    vi.mocked(getCoinDetail).mockRejectedValue(new Error("Could not find coin with the given id"));
    render(<CoinDetailScreen2 coinId="nope" image="" />);
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe("Could not find coin with the given id"));
  });
});
