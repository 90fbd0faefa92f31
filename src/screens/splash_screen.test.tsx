// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isValidElement, type ReactNode } from "react";
import { ADashboardScreenPage as ADashboardScreen, ALoginScreenPage as ALoginScreen } from "../admin/screen/a_pages";
import { setPlatformForTesting, type PlatformName } from "../platform/platform";
import { memoryBackend, preferences } from "../platform/preferences";
import { AppLocalizations, appLocalizations, provideLocale, setAppLocalizations } from "../utils/app_localizations";
import { openCatalogue } from "../network/local_db/open_catalogue";
import { pushAsOnly } from "../utils/navigation";
import { render, cleanup } from "@testing-library/react";
import { setStatusBar, webStatusBar } from "../platform/status_bar";
import { firstScreen, runSplash, SplashScreen, SPLASH_STEP_MS } from "./splash_screen";
import { HomeScreen } from "./home_screen";
import { WalkThroughScreen } from "./walk_through_screen";

vi.mock("../utils/navigation", async (original) => ({
  ...(await original<typeof import("../utils/navigation")>()),
  push: vi.fn(),
  pushAsOnly: vi.fn(async () => undefined),
  pop: vi.fn(),
  canPop: vi.fn(() => false),
}));
vi.mock("../network/local_db/open_catalogue", () => ({ openCatalogue: vi.fn(async () => ({})) }));

function screenOf(page: () => ReactNode) {
  const node = page();
  return isValidElement(node) ? node.type : undefined;
}

async function startWith(platform: PlatformName, seed: Record<string, boolean>) {
  setPlatformForTesting(platform);
  preferences.resetForTesting();
  await preferences.init([], memoryBackend(seed));
}

afterEach(() => {
  setPlatformForTesting(undefined);
  preferences.resetForTesting();
  setAppLocalizations(undefined);
  vi.mocked(pushAsOnly).mockClear();
  vi.mocked(openCatalogue).mockClear();
});

describe("the first screen after the splash", () => {
  it.each([
    ["linux", { isLoggedIn: true }, ADashboardScreen],
    ["linux", {}, ALoginScreen],
    ["linux", { isLoggedIn: false, IS_FIRST: true }, ALoginScreen],
    ["web", {}, WalkThroughScreen],
    ["android", { IS_FIRST: true }, WalkThroughScreen],
    ["ios", { IS_FIRST: false }, HomeScreen],
    ["web", { IS_FIRST: false, isLoggedIn: true }, HomeScreen],
  ] as const)("on %s with %o is %o", async (platform, seed, expected) => {
    await startWith(platform, seed);
    expect(screenOf(firstScreen())).toBe(expected);
  });
});

describe("the splash sequence", () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    await startWith("linux", { isLoggedIn: true });
    vi.spyOn(AppLocalizations.prototype, "load").mockResolvedValue(true);
    await provideLocale("en");
  });

  it("stores the translation table after one second and opens the next screen, fading, after two", async () => {
    const done = runSplash(() => true);
    await vi.advanceTimersByTimeAsync(SPLASH_STEP_MS - 1);
    expect(appLocalizations).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(appLocalizations).toBe(AppLocalizations.of());
    await vi.advanceTimersByTimeAsync(SPLASH_STEP_MS - 1);
    expect(pushAsOnly).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(pushAsOnly).toHaveBeenCalledOnce();
    const [page, opts] = vi.mocked(pushAsOnly).mock.calls[0];
    expect(screenOf(page)).toBe(ADashboardScreen);
    expect(opts).toEqual({ transition: "fade" });
  });

  it.each([
    ["web", 1],
    ["android", 1],
    ["linux", 0],
  ] as const)("on %s opens the coin catalogue %i time(s) before leaving", async (platform, times) => {
    setPlatformForTesting(platform);
    const done = runSplash(() => true);
    await vi.advanceTimersByTimeAsync(2 * SPLASH_STEP_MS);
    await done;
    expect(openCatalogue).toHaveBeenCalledTimes(times);
    expect(pushAsOnly).toHaveBeenCalledOnce();
  });

  it("stays on the splash when the catalogue cannot be opened", async () => {
    setPlatformForTesting("web");
    vi.mocked(openCatalogue).mockRejectedValueOnce(new Error("already open in another tab"));
    const done = runSplash(() => true);
    const failed = expect(done).rejects.toThrow("already open in another tab");
    await vi.advanceTimersByTimeAsync(2 * SPLASH_STEP_MS);
    await failed;
    expect(pushAsOnly).not.toHaveBeenCalled();
  });

  it("opens nothing once the splash has closed", async () => {
    let open = true;
    const done = runSplash(() => open);
    await vi.advanceTimersByTimeAsync(SPLASH_STEP_MS);
    open = false;
    await vi.advanceTimersByTimeAsync(SPLASH_STEP_MS);
    await done;
    expect(pushAsOnly).not.toHaveBeenCalled();
  });
});

describe("the splash screen", () => {
  afterEach(() => {
    cleanup();
    setStatusBar(webStatusBar);
  });

  it("turns the status bar to the screen's dark background with light icons as it opens", async () => {
    await startWith("linux", {});
    const setStyle = vi.fn();
    setStatusBar({ setStyle });
    render(<SplashScreen />);
    expect(setStyle).toHaveBeenCalledExactlyOnceWith("#141416", true);
  });
});
