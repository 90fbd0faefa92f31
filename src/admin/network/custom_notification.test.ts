/*
 * Checks the path of a push notification from the console to the backend's relay, along with the
 * texts and settings values that console pages prepare. Each send gets a fake fetch, so no network
 * is used and the request can be inspected. Preferences, settings overrides and the
 * refused-session handler are shared by the module's tests, so they are set before or restored
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { notificationTexts } from "../component/a_notification_component";
import { settingsUpdate, numberOfAds } from "../component/a_setting_component";
import { Timestamp } from "../../platform/cloud/timestamp";
import { overrideSettings, resetSettings } from "../../platform/settings";
import { memoryBackend, preferences } from "../../platform/preferences";
import { isPushAccepted, pushOutcome, sendPushNotifications, setPushSessionRefusedHandler, SOMETHING_WENT_WRONG } from "./custom_notification";

// Gives every test a fresh in-memory store holding a session; the same "id.secret" is expected
// later in the authorization header.
beforeEach(async () => {
  await preferences.init([], memoryBackend({ CLOUD_ADMIN_SESSION: "id.secret" }));
});
afterEach(() => {
  resetSettings();
  // The handler stays registered between tests, so an empty one is put back to keep a mock from
  // being called by a later test.
  setPushSessionRefusedHandler(() => undefined);
});

/**
 * Builds a new Response on each call, because the body of a Response can be read only once.
 */
const answering = (status: number, body: unknown) => vi.fn(async () => new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } }));

describe("the push outcome", () => {
  // The rows sit on the edges of the accepted range: 200 and 206 count as sent, their outer
  // neighbours 199 and 207 do not.
  it.each([
    [200, true],
    [206, true],
    [207, false],
    [400, false],
    [199, false],
  ])("status %s counts as sent: %s", (status, sent) => {
    expect(isPushAccepted(status)).toBe(sent);
    // A refused status is thrown rather than returned as false, so a caller that ignores the
    // result still notices the failure.
    if (sent) expect(pushOutcome({ status })).toBe(true);
    else expect(() => pushOutcome({ status })).toThrow(SOMETHING_WENT_WRONG);
  });

  it("fails with the relay's own error when the service could not be reached", () => {
    expect(() => pushOutcome({ error: "The push service could not be reached: timeout" })).toThrow("could not be reached");
  });
});

describe("sendPushNotifications", () => {
  it("posts the four texts to the backend's relay with the administrator's session", async () => {
    overrideSettings({ cloudBaseUrl: "http://backend.test/cloud" });
    // Two statuses are in play: 200 is the relay's own HTTP answer, and 206 in the body is the one
    // judged as the outcome of the push.
    const fetcher = answering(200, { status: 206 });
    await expect(sendPushNotifications("T", "M", "", "", fetcher)).resolves.toBe(true);
    const [address, init] = fetcher.mock.calls[0] as unknown as [string, RequestInit];
    // The "/cloud" at the end of the base address gives way to the relay's path on the same host.
    expect(address).toBe("http://backend.test/push/broadcast");
    expect(JSON.parse(String(init.body))).toEqual({ title: "T", message: "M", imageUrl: "", url: "" });
    expect(init.method).toBe("POST");
    expect((init.headers as Record<string, string>).authorization).toBe("Bearer id.secret");
  });

  // In the first two rows the relay answers 200 and the inner status alone makes the send fail.
  // The last two show that an error text from the relay is passed on, with the general message
  // used when there is none.
  it.each([
    [200, { status: 207 }, SOMETHING_WENT_WRONG],
    [200, { status: 400 }, SOMETHING_WENT_WRONG],
    [503, { error: "Push notifications are not set up on the backend" }, "not set up"],
    [500, {}, SOMETHING_WENT_WRONG],
  ])("a relay answer %s %j fails with %s", async (status, body, message) => {
    await expect(sendPushNotifications("T", "M", "", "", answering(status, body))).rejects.toThrow(message);
  });

  // A 401 has two effects: the handler runs once, and the send still rejects with the relay's
  // text, so the caller sees a failure as well.
  it("tells the console when the relay refuses the session", async () => {
    const refused = vi.fn();
    setPushSessionRefusedHandler(refused);
    await expect(sendPushNotifications("T", "M", "", "", answering(401, { error: "Your session has expired" }))).rejects.toThrow("expired");
    expect(refused).toHaveBeenCalledOnce();
  });
});

describe("the notification's texts", () => {
  it("sends title and message as plain text without surrounding blanks, the addresses trimmed", () => {
    // Tags are removed, entities decoded and outer blanks trimmed, so "&amp;" arrives as "&". An
    // empty address stays empty text.
    expect(notificationTexts({ title: "  <b>Big</b> news ", message: "<p>BTC &amp; ETH</p>", imageUrl: " https://i.example/a.png ", url: "" })).toEqual(["Big news", "BTC & ETH", "https://i.example/a.png", ""]);
  });
});

describe("the settings update", () => {
  const now = Timestamp.fromMicrosecondsSinceEpoch(1_766_000_000_000_000);
  // "5a" shows why the whole text is matched first: parseInt alone would read it as 5. The minus
  // sign of "-3" fails the same match, and "0012" passes and loses its zeros.
  it.each([
    ["5", 5],
    ["0012", 12],
    ["5a", 0],
    ["", 0],
    ["-3", 0],
  ])("stores the number field %j as %s", (text, n) => {
    expect(numberOfAds(text)).toBe(n);
  });

  it("merges the two flags, the number, the terms as typed and the time", () => {
    // The flags are copied without being inverted: customAds true is stored as isDisableCustomAd
    // true. The text "4" becomes a number, and empty terms are kept as empty text.
    expect(settingsUpdate({ customAds: true, admob: false, number: "4", terms: "" }, now)).toEqual({
      isDisableAdmob: false,
      isDisableCustomAd: true,
      numberOfAdsToShow: 4,
      termsAndCondition: "",
      updatedDate: now,
    });
  });
});
