/*
 * Checks the push set-up against a fake client that writes each call into one list, so both the
 * steps and their order can be compared. The app id is passed in directly or taken from overridden
 * settings, and registration can be made to fail. The fake also holds on to the foreground handler
 * it is given, which lets a test deliver events after the set-up has finished. Settings and the
 * console spy are shared between tests and restored after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setUpPush, type ForegroundEvent, type PushClient } from "./push";
import { overrideSettings, resetSettings } from "./settings";

/** A fake push client recording every call in order. */
function fakeClient(setAppId: () => Promise<void> = async () => {}) {
  const calls: string[] = [];
  let handler: ((event: ForegroundEvent) => void) | undefined;
  const client: PushClient = {
    setAppId: async (id) => {
      // Recorded before the supplied function runs, so a registration that rejects still appears
      // as the first call.
      calls.push(`setAppId ${id}`);
      return setAppId();
    },
    setNotificationWillShowInForegroundHandler: (h) => {
      handler = h;
      calls.push("foregroundHandler");
    },
    disablePush: (flag) => void calls.push(`disablePush ${flag}`),
    consentGranted: (flag) => void calls.push(`consentGranted ${flag}`),
    requiresUserPrivacyConsent: async () => {
      calls.push("requiresUserPrivacyConsent");
      return true;
    },
  };
  // Deliver works only after the set-up has installed a handler; before that, handler is undefined
  // and the call throws.
  return { client, calls, deliver: (event: ForegroundEvent) => handler!(event) };
}

const APP_ID = "6b8f1f3e-2d4c-4a57-9a0e-7c1d2e3f4a5b";

afterEach(() => {
  resetSettings();
  vi.restoreAllMocks();
});

describe("push set-up", () => {
  it("stays off without a push app id and never touches the client", async () => {
    const { client, calls } = fakeClient();
    // The empty id is passed explicitly, so the result does not depend on the settings. The empty
    // call list shows that not even registration was tried.
    expect(await setUpPush(client, "")).toBe(false);
    expect(calls).toEqual([]);
  });

  it("registers the app id, then installs the handler, enables delivery, grants consent and asks about consent", async () => {
    const { client, calls } = fakeClient();
    expect(await setUpPush(client, APP_ID)).toBe(true);
    expect(calls).toEqual([`setAppId ${APP_ID}`, "foregroundHandler", "disablePush false", "consentGranted true", "requiresUserPrivacyConsent"]);
  });

  it("reads the app id from the settings by default", async () => {
    overrideSettings({ pushAppId: APP_ID });
    const { client, calls } = fakeClient();
    await setUpPush(client);
    expect(calls[0]).toBe(`setAppId ${APP_ID}`);
  });

  // The second value is the number of warnings expected: 1 in a debug build, 0 otherwise.
  it.each([
    [true, 1],
    [false, 0],
  ])("a failed registration (debug build %s) is logged %i times and the other steps still run", async (debug, logged) => {
    overrideSettings({ debug });
    // The replacement keeps the expected warning out of the test output while still counting it.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { client, calls } = fakeClient(() => Promise.reject(new Error("registration refused")));
    await setUpPush(client, APP_ID);
    expect(warn).toHaveBeenCalledTimes(logged);
    // The first entry is the failed setAppId call, so the comparison starts after it: the four
    // remaining steps run in their usual order.
    expect(calls.slice(1)).toEqual(["foregroundHandler", "disablePush false", "consentGranted true", "requiresUserPrivacyConsent"]);
  });

  it("shows a foreground notification as it came and leaves an event without one alone", async () => {
    const { client, deliver } = fakeClient();
    await setUpPush(client, APP_ID);
    const notification = { notificationId: "n1", title: "BTC up" };
    const complete = vi.fn();
    deliver({ notification, complete });
    deliver({ complete });
    // Two events were delivered but complete was called once, with the notification from the
    // first; the event without a notification adds no call, not even one with undefined.
    expect(complete.mock.calls).toEqual([[notification]]);
  });
});
