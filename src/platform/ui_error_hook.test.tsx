// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppErrorBoundary } from "../app/app_error_boundary";
import { clearCrashReportsForTesting, recordedCrashReports, type CrashReporter } from "./crash_reporter";
import { installUiErrorHook, resetUiErrorHookForTesting, setUiErrorHandler } from "./ui_error_hook";

/** The previous handler and the reporter append to one log, so the order shows. */
function chain(reporter?: CrashReporter) {
  const log: string[] = [];
  const previous = vi.fn((error: unknown) => void log.push(`previous ${String((error as Error).message ?? error)}`));
  setUiErrorHandler(previous);
  installUiErrorHook(
    reporter ?? {
      recordError: async (error) => void log.push(`reported ${String((error as Error).message ?? error)}`),
    },
  );
  return { log, previous };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => clearCrashReportsForTesting());
afterEach(() => {
  resetUiErrorHookForTesting();
  vi.restoreAllMocks();
});

/** A screen whose drawing fails. */
function Broken(): never {
  throw new Error("draw failed");
}

describe("UI error hook", () => {
  it.each([
    ["an uncaught error", () => window.dispatchEvent(new ErrorEvent("error", { error: new Error("boom"), cancelable: true }))],
    [
      "an unhandled rejection",
      () => {
        const event = new Event("unhandledrejection", { cancelable: true }) as PromiseRejectionEvent;
        Object.assign(event, { reason: new Error("boom") });
        window.dispatchEvent(event);
      },
    ],
  ])("sends %s to the crash reporter first, then to the previous handler", async (_kind, raise) => {
    const { log } = chain();
    raise();
    await settle();
    expect(log).toEqual(["reported boom", "previous boom"]);
  });

  it("still reaches the previous handler when the crash reporter fails", async () => {
    const { previous } = chain({ recordError: () => Promise.reject(new Error("reporter offline")) });
    window.dispatchEvent(new ErrorEvent("error", { error: new Error("boom"), cancelable: true }));
    await settle();
    expect(previous).toHaveBeenCalledWith(expect.objectContaining({ message: "boom" }));
  });

  it("sends an error thrown while drawing to the crash reporter, then the previous handler, and shows a notice", async () => {
    const { log } = chain();
    render(
      <AppErrorBoundary>
        <Broken />
      </AppErrorBoundary>,
      // React would also print what the boundary caught; the library's typing of this option is broken.
      { onCaughtError: (() => {}) as never },
    );
    await settle();
    expect(log).toEqual(["reported draw failed", "previous draw failed"]);
    expect(screen.getByRole("alert").textContent).toContain("Something Went Wrong");
  });

  it("the browser crash reporter keeps every report and prints it", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const previous = vi.fn();
    setUiErrorHandler(previous);
    installUiErrorHook();
    window.dispatchEvent(new ErrorEvent("error", { error: new Error("kept"), cancelable: true }));
    await settle();
    expect(recordedCrashReports().map((r) => [(r.error as Error).message, r.fatal])).toEqual([["kept", false]]);
    expect(warn).toHaveBeenCalledOnce();
    expect(previous).toHaveBeenCalledOnce();
  });
});
