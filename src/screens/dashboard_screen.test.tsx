// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appStore, resetInstancesForTesting } from "../app_instances";
import { CurrencyModel } from "../model/currency_model";
import { DashboardResponse } from "../model/dashboard_response";
import { QuerySnapshot, type DocumentSnapshot } from "../platform/cloud/document_store";
import { memoryBackend, preferences } from "../platform/preferences";
import { dashboardStream } from "../network/rest_api";
import { customAdService } from "../admin/services/custom_ad_service";
import { DashboardScreen } from "./dashboard_screen";

// The settings document, the custom ads and the refresh stream, each driven by the test.
const settings = vi.hoisted(() => ({ deliver: undefined as ((s: unknown) => void) | undefined }));
const streams = vi.hoisted(() => ({
  opened: [] as { currency: string; immediate: boolean; deliver: (v: unknown) => void; fail: (e: unknown) => void; cancelled: boolean }[],
}));

vi.mock("../admin/services/user_services", () => ({
  userServices: {
    getSettings: () => ({
      listen(onData: (s: unknown) => void) {
        settings.deliver = onData;
        return () => (settings.deliver = undefined);
      },
    }),
  },
}));
vi.mock("../admin/services/custom_ad_service", () => ({
  customAdService: { getLatestCustomAd: vi.fn(() => ({ listen: () => () => {} })) },
}));
// The refresher is a browser-only web component (its own browser test covers it).
vi.mock("@ionic/react", async (original) => ({
  ...(await original<typeof import("@ionic/react")>()),
  IonRefresher: () => null,
  IonRefresherContent: () => null,
}));
vi.mock("../network/rest_api", async (original) => ({
  ...(await original<typeof import("../network/rest_api")>()),
  dashboardStream: vi.fn((currency: string, options?: { immediate?: boolean }) => ({
    subscribe(onValue: (v: unknown) => void, onError: (e: unknown) => void) {
      const stream = { currency, immediate: options?.immediate ?? false, deliver: onValue, fail: onError, cancelled: false };
      streams.opened.push(stream);
      return () => void (stream.cancelled = true);
    },
  })),
}));

function snapshot(...docs: Record<string, unknown>[]): QuerySnapshot {
  return new QuerySnapshot(docs.map((data, i) => ({ id: `d${i}`, data: () => data }) as unknown as DocumentSnapshot));
}

const deliverSettings = (s: QuerySnapshot) => act(() => settings.deliver!(s));
const strip = () => screen.queryByTestId("custom-ad-strip");
const live = () => streams.opened.filter((s) => !s.cancelled);

async function open(seed: Record<string, string | number | boolean> = {}) {
  preferences.resetForTesting();
  await preferences.init([], memoryBackend(seed));
  resetInstancesForTesting();
  await appStore.setSelectedCurrency(new CurrencyModel({ cc: "usd", name: "US dollar", symbol: "$" }));
  render(<DashboardScreen />);
}

const cached = { TRENDING_DATA: JSON.stringify({ coins: [] }), COIN_LIST: "[]" };

beforeEach(() => {
  streams.opened = [];
  vi.mocked(customAdService.getLatestCustomAd).mockClear();
  vi.mocked(dashboardStream).mockClear();
});
afterEach(() => {
  cleanup();
  document.querySelector(".tallivo-message-bar")?.remove();
});

describe("the dashboard's settings subscription", () => {
  it("mirrors each settings snapshot into the preferences and shows the strip exactly when isDisableCustomAd is true", async () => {
    await open(cached);
    expect(strip()).toBeNull();

    await deliverSettings(snapshot({ isDisableCustomAd: true, isDisableAdmob: true, termsAndCondition: "Terms", numberOfAdsToShow: 5 }));
    expect(strip()).not.toBeNull();
    expect([preferences.getBool("IS_ADMOB_ENABLED"), preferences.getString("TERMS_AND_CONDITION"), preferences.getInt("limit")]).toEqual([true, "Terms", 5]);

    await deliverSettings(snapshot({ isDisableCustomAd: false }));
    expect(strip()).toBeNull();
    expect([preferences.getBool("IS_ADMOB_ENABLED", true), preferences.getString("TERMS_AND_CONDITION", "x"), preferences.getInt("limit", 9)]).toEqual([false, "", 0]);

    await deliverSettings(snapshot({ isDisableCustomAd: true }));
    await deliverSettings(snapshot({}));
    expect(strip()).toBeNull();
  });

  it("a snapshot without a document changes nothing and draws nothing anew", async () => {
    await open(cached);
    await deliverSettings(snapshot({ isDisableCustomAd: true, isDisableAdmob: true, termsAndCondition: "Terms", numberOfAdsToShow: 2 }));
    const subscriptions = streams.opened.length;
    await deliverSettings(snapshot());
    expect(strip()).not.toBeNull();
    expect([preferences.getBool("IS_ADMOB_ENABLED"), preferences.getString("TERMS_AND_CONDITION"), preferences.getInt("limit")]).toEqual([true, "Terms", 2]);
    expect(streams.opened).toHaveLength(subscriptions);
  });

  it("asks for 3 ads while 'limit' was never stored, and for none after a snapshot without numberOfAdsToShow", async () => {
    await open(cached);
    // The strip shows only after a snapshot, so draw it once directly first.
    const { CustomAdStrip } = await import("./dashboard_screen");
    const { unmount } = render(<CustomAdStrip />);
    expect(vi.mocked(customAdService.getLatestCustomAd).mock.calls).toEqual([[3]]);
    unmount();

    await deliverSettings(snapshot({ isDisableCustomAd: true, numberOfAdsToShow: 2 }));
    expect(vi.mocked(customAdService.getLatestCustomAd).mock.calls.at(-1)).toEqual([2]);
    // No ads wanted: no strip at all, and no query (Firestore refuses a limit of 0).
    await deliverSettings(snapshot({ isDisableCustomAd: true }));
    expect(preferences.getInt("limit", 99)).toBe(0);
    expect(vi.mocked(customAdService.getLatestCustomAd)).toHaveBeenCalledTimes(2);
    expect(strip()).toBeNull();
  });

  it.each([
    [2.7, 2],
    [-1, 0],
  ])("stores a number of ads of %d as %d, the whole count a query can ask for", async (given, stored) => {
    await open(cached);
    await deliverSettings(snapshot({ numberOfAdsToShow: given }));
    expect(preferences.getInt("limit", 99)).toBe(stored);
  });
});

describe("the dashboard's refresh stream", () => {
  it("starts a new stream for every redraw event and cancels the one before", async () => {
    await open();
    expect(streams.opened.map((s) => s.currency)).toEqual(["usd"]);

    await deliverSettings(snapshot({}));
    expect(streams.opened).toHaveLength(2);
    expect(live()).toEqual([streams.opened[1]]);

    await act(() => appStore.setSelectedCurrency(new CurrencyModel({ cc: "eur", name: "Euro", symbol: "€" })));
    expect(live().map((s) => s.currency)).toEqual(["eur"]);
    expect(vi.mocked(dashboardStream)).toHaveBeenCalledTimes(3);
  });

  it("shows the loader without a cache, the cached lists at once with one, and the stream's value when it comes", async () => {
    await open();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    cleanup();

    const coin = { id: "cached-coin", name: "Cached coin", symbol: "cc" };
    await open({ TRENDING_DATA: JSON.stringify({ coins: [] }), COIN_LIST: JSON.stringify([coin]) });
    expect(screen.getByRole("button", { name: "Cached coin" })).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();

    const { CoinListModel } = await import("../model/coin_list_model");
    await act(() => live()[0].deliver(new DashboardResponse([CoinListModel.fromJson({ id: "fresh", name: "Fresh coin" })], undefined)));
    expect(screen.queryByRole("button", { name: "Cached coin" })).toBeNull();
    expect(screen.getByRole("button", { name: "Fresh coin" })).toBeTruthy();
  });

  it("treats an unreadable cache as none", async () => {
    await open({ TRENDING_DATA: "{not json", COIN_LIST: "[]" });
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });
});

describe("the dashboard offline and back", () => {
  const bar = () => document.querySelector<HTMLIonToastElement>(".tallivo-message-bar");
  /** Presses the bar's action as Ionic would: its button's handler. */
  const pressAction = () => {
    const [button] = (bar()?.buttons ?? []) as { handler?: () => unknown }[];
    button.handler?.();
  };

  it("asks at once with nothing on screen, and waits the first 10 s with a cached dashboard", async () => {
    await open();
    expect(live()[0].immediate).toBe(true);
    cleanup();
    await open(cached);
    expect(live()[0].immediate).toBe(false);
  });

  it("keeps the data under a bar with the error and Retry, which asks again at once", async () => {
    await open({ ...cached, COIN_LIST: JSON.stringify([{ id: "kept", name: "Kept coin" }]) });
    await act(() => live()[0].fail(new Error("Your internet is not working")));
    expect(screen.getByRole("button", { name: "Kept coin" })).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(bar()?.message).toContain("Your internet is not working");

    await act(async () => pressAction());
    expect(live()).toHaveLength(1);
    expect(live()[0].immediate).toBe(true);
    await act(() => live()[0].deliver(new DashboardResponse([], undefined)));
    expect(bar()).toBeNull();
  });

  it("shows the error centred when there is nothing to keep", async () => {
    await open();
    await act(() => live()[0].fail(new Error("Your internet is not working")));
    expect(screen.getByRole("alert").textContent).toBe("Your internet is not working");
    expect(bar()).toBeNull();
  });

  it("asks again at once when the browser is back online", async () => {
    await open(cached);
    const before = streams.opened.length;
    act(() => void window.dispatchEvent(new Event("online")));
    expect(streams.opened).toHaveLength(before + 1);
    expect(live()[0].immediate).toBe(true);
  });
});
