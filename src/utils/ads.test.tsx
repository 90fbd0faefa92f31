// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setAdNetwork } from "../platform/ad_network";
import { clearCrashReportsForTesting, recordedCrashReports } from "../platform/crash_reporter";
import { FakeAdNetwork } from "../platform/fake_ad_network";
import { memoryBackend, preferences } from "../platform/preferences";
import { overrideSettings } from "../platform/settings";
import { BannerAdSlot } from "../widgets/banner_ad_widget";
import { IS_ADMOB_ENABLED } from "./app_constant";
import { countSearchScreenOpening, interstitialOnClosing, mAdShowCount, setAdShowCount } from "./app_functions";

/**
 * Replaced by every startWith call, so a test must start first and then read the requests recorded
 * by its own fake.
 */
let network: FakeAdNetwork;

/**
 * Puts one test's world in place: empty preferences, then a memory backend holding only the ad
 * switch, then a fresh fake network. Call it before rendering, because the slot takes the switch
 * as it stands when it mounts. With "fail" the fake still records the request but the load does
 * not succeed.
 */
async function startWith(admob: boolean, outcome: "load" | "fail" = "load") {
  preferences.resetForTesting();
  await preferences.init([], memoryBackend({ [IS_ADMOB_ENABLED]: admob }));
  network = new FakeAdNetwork(outcome);
  setAdNetwork(network);
}

/**
 * An empty async act lets pending promise callbacks run and applies the React updates they cause,
 * so assertions see the settled state.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  // The interstitial unit must not be empty, since buildInterstitialAd returns before asking the
  // network when it is.
  overrideSettings({ webBannerAdUnit: "/1/banner", webInterstitialAdUnit: "/1/interstitial" });
  // The counter is module state that outlives a test; a leftover count would shift which opening
  // is the sixth.
  setAdShowCount(0);
  clearCrashReportsForTesting();
});
afterEach(() => {
  cleanup();
  setAdNetwork(undefined);
  // Interstitials appear here without any render call, so cleanup, which unmounts only rendered
  // trees, would leave them for the next test to count.
  for (const e of document.querySelectorAll("[data-testid=interstitial-ad]")) e.remove();
});

describe("banner placement", () => {
  // The "admob" gate follows the switch, while "always" draws with the switch off too.
  it.each([
    ["admob", true, true],
    ["admob", false, false],
    ["always", true, true],
    ["always", false, true],
  ] as const)("a %s banner with the switch %s is drawn: %s", async (gate, admob, drawn) => {
    await startWith(admob);
    render(<BannerAdSlot gate={gate} />);
    await flush();
    expect(screen.queryAllByTestId("banner-ad")).toHaveLength(drawn ? 1 : 0);
    expect(network.requests).toEqual(drawn ? [{ kind: "banner", unitId: "/1/banner", width: 468, height: 60 }] : []);
  });

  it("reads the switch when the screen opens, not later", async () => {
    await startWith(false);
    render(<BannerAdSlot gate="admob" />);
    await preferences.setValue(IS_ADMOB_ENABLED, true);
    await flush();
    expect(screen.queryByTestId("banner-ad")).toBeNull();
  });

  it("waits for the screen to be ready before making the banner", async () => {
    await startWith(true);
    const { rerender } = render(<BannerAdSlot gate="admob" ready={false} />);
    await flush();
    expect(network.requests).toHaveLength(0);
    // Rerendering keeps the same mounted slot, so the single request below comes from ready
    // turning true and not from a second mount.
    rerender(<BannerAdSlot gate="admob" ready />);
    await flush();
    expect(network.requests).toHaveLength(1);
  });

  it("leaves the 50-high slot empty when loading failed, and sits over the foot of the screen", async () => {
    await startWith(true, "fail");
    render(<BannerAdSlot gate="always" bottom={40} />);
    await flush();
    const slot = screen.getByTestId("banner-ad");
    expect(slot.dataset.state).toBe("failed");
    expect(slot.textContent).toBe("");
    expect(slot.style).toMatchObject({ height: "50px", bottom: "40px", left: "0px", right: "0px" });
  });

  it("draws nothing and asks nothing without a network", async () => {
    await startWith(true);
    setAdNetwork(undefined);
    render(<BannerAdSlot gate="always" />);
    await flush();
    expect(screen.queryByTestId("banner-ad")).toBeNull();
  });
});

describe("interstitials", () => {
  it.each([
    [true, ["interstitial"]],
    [false, []],
  ])("a screen closing with the switch %s requests %j", async (admob, kinds) => {
    await startWith(admob);
    interstitialOnClosing();
    await flush();
    expect(network.requests.map((r) => r.kind)).toEqual(kinds);
    expect(document.querySelectorAll("[data-testid=interstitial-ad]")).toHaveLength(kinds.length);
  });

  it("shows nothing when loading fails and hands the message to the crash reporter", async () => {
    await startWith(true, "fail");
    interstitialOnClosing();
    await flush();
    expect(document.querySelector("[data-testid=interstitial-ad]")).toBeNull();
    // The "Error: " prefix comes from String() on the Error that buildInterstitialAd wraps around
    // the network's message.
    expect(recordedCrashReports().map((r) => String(r.error))).toEqual(["Error: No fill from the test network"]);
  });

  it("the search screen's sixth, twelfth and eighteenth openings each request one", async () => {
    await startWith(true);
    const requestedAt: number[] = [];
    for (let opening = 1; opening <= 18; opening++) {
      const before = network.requests.length;
      countSearchScreenOpening();
      // No flush is needed, because the request goes out synchronously within the call. Openings 1
      // to 5 raise the count to 5; the sixth finds it above 4, resets it to 0 and asks.
      if (network.requests.length > before) requestedAt.push(opening);
    }
    expect(requestedAt).toEqual([6, 12, 18]);
  });

  it("the count advances with network ads off, so switching them on keeps the rhythm", async () => {
    await startWith(false);
    for (let i = 0; i < 5; i++) countSearchScreenOpening();
    // The imported counter is a live binding, so it shows the module's current value after each
    // call.
    expect(mAdShowCount).toBe(5);
    countSearchScreenOpening();
    expect(mAdShowCount).toBe(0);
    expect(network.requests).toHaveLength(0);
  });
});
