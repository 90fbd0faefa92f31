// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appStore, resetInstancesForTesting } from "../app_instances";
import { setCrashReporter } from "../platform/crash_reporter";
import { setPlatformForTesting } from "../platform/platform";
import { memoryBackend, preferences } from "../platform/preferences";
import { resetUiErrorHookForTesting, setUiErrorHandler } from "../platform/ui_error_hook";
import { startUp } from "../start_up";
import { resetNavigationForTesting } from "../utils/navigation";
import { MyApp } from "./my_app";

vi.mock("../utils/app_localizations", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../utils/app_localizations")>()),
  provideLocale: vi.fn(async () => undefined),
}));

beforeEach(() => {
  preferences.resetForTesting();
  resetInstancesForTesting();
});

afterEach(() => {
  cleanup();
  resetNavigationForTesting();
  setPlatformForTesting(undefined);
  setCrashReporter(undefined);
  resetUiErrorHookForTesting();
  vi.clearAllMocks();
});

/** A screen whose drawing fails. */
function Broken(): never {
  throw new Error("draw failed");
}

describe("MyApp", () => {
  it("a phone whose device information fails still reaches the splash screen", async () => {
    setPlatformForTesting("web");
    await startUp({
      loadSettings: async () => undefined,
      getId: () => Promise.reject(new Error("device information unavailable")),
      setUpPush: async () => false,
      installUiErrorHook: () => {},
      preferencesBackend: memoryBackend(),
    });
    render(<MyApp />);
    expect(document.querySelector("[data-nav-top] .splash-screen img")?.getAttribute("src")).toMatch(/loader_logo\.png$/);
    expect(document.title).toBe("Crypto Tallivo");
  });

  it("on a phone, an error thrown while drawing reaches the crash reporter and then the previous handler", async () => {
    setPlatformForTesting("web");
    const log: string[] = [];
    setUiErrorHandler((error) => void log.push(`previous ${(error as Error).message}`));
    setCrashReporter({ recordError: async (error) => void log.push(`reported ${(error as Error).message}`) });
    await startUp({ loadSettings: async () => undefined, getId: async () => "id", setUpPush: async () => false, preferencesBackend: memoryBackend() });
    // React would also print what the boundary caught; the library's typing of this option is broken.
    render(<MyApp firstScreen={() => <Broken />} />, { onCaughtError: (() => {}) as never });
    await vi.waitFor(() => expect(log).toEqual(["reported draw failed", "previous draw failed"]));
    expect(document.querySelector("[role=alert]")?.textContent).toContain("Something Went Wrong");
  });

  it("takes its locale and direction from the selected language, English when none, and follows a change at once", async () => {
    const { provideLocale } = await import("../utils/app_localizations");
    await preferences.init([], memoryBackend({ selected_language_code: "xx" }));
    appStore.setLanguage("xx");
    render(<MyApp firstScreen={() => <p>first</p>} />);
    expect(document.documentElement.lang).toBe("en");
    expect(document.documentElement.dir).toBe("ltr");
    const choose = (code: string) =>
      act(async () => {
        await preferences.setValue("selected_language_code", code);
        appStore.setLanguage(code);
      });
    await choose("ar");
    expect(document.documentElement.lang).toBe("ar");
    expect(document.documentElement.dir).toBe("rtl");
    await choose("fr");
    expect(document.documentElement.dir).toBe("ltr");
    expect(vi.mocked(provideLocale).mock.calls).toEqual([["en"], ["ar"], ["fr"]]);
  });
});
