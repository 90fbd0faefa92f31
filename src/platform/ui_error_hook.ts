// The one handler every UI error goes to: errors thrown while drawing (the root's error
// boundary), uncaught errors and unhandled rejections. Installing the hook chains the crash
// reporter in front of whatever handler was installed before.
import { getCrashReporter, type CrashReporter } from "./crash_reporter";

export type UiErrorHandler = (error: unknown) => void | Promise<void>;

/** Without a hook, errors are presented on the console as the browser would. */
const presentError: UiErrorHandler = (error) => console.error(error);

let handler: UiErrorHandler = presentError;
let listening = false;

export function setUiErrorHandler(next: UiErrorHandler): void {
  handler = next;
}

/** Hands one UI error to the installed handler; never throws. */
export async function reportUiError(error: unknown): Promise<void> {
  try {
    await handler(error);
  } catch {
    // A failing handler must not raise a new UI error of its own.
  }
}

function onWindowError(event: ErrorEvent): void {
  event.preventDefault();
  void reportUiError(event.error ?? new Error(event.message));
}

function onUnhandledRejection(event: PromiseRejectionEvent): void {
  event.preventDefault();
  void reportUiError(event.reason);
}

/** The reporter records each error first; the previous handler then always gets the same error. */
export function installUiErrorHook(reporter: CrashReporter = getCrashReporter()): void {
  const previous = handler;
  handler = async (error) => {
    try {
      await reporter.recordError(error, { fatal: false });
    } finally {
      await previous(error);
    }
  };
  if (!listening && typeof window !== "undefined") {
    listening = true;
    window.addEventListener("error", onWindowError);
    window.addEventListener("unhandledrejection", onUnhandledRejection);
  }
}

/** Test seam: back to the console presenter, window listeners removed. */
export function resetUiErrorHookForTesting(): void {
  handler = presentError;
  if (listening) {
    window.removeEventListener("error", onWindowError);
    window.removeEventListener("unhandledrejection", onUnhandledRejection);
    listening = false;
  }
}
