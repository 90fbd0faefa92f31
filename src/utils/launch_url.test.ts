// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLinkOpener, browserLinkOpener, type LinkOpener } from "../platform/link_opener";
import { launchUrl } from "./app_common";

/**
 * Gives undefined when no toast is in the document, which is how a test tells that none was shown.
 * With several, the first in document order is read.
 */
const toastText = () => document.querySelector<HTMLIonToastElement>(".tallivo-toast")?.message;

describe("launchUrl", () => {
  let opened: { url: string; inAppWebView: boolean }[];

  beforeEach(() => {
    opened = [];
    // This opener records each request instead of opening anything, and reports success with true,
    // so a toast can only come from `launchUrl` refusing the address itself.
    setLinkOpener({
      open: async (url, { inAppWebView }) => {
        opened.push({ url, inAppWebView });
        return true;
      },
    });
  });

  afterEach(async () => {
    // The opener is module-wide state, so the recording one must not outlive its test.
    setLinkOpener(undefined);
    // Toasts leave through Ionic, which puts them back before removing them: let it finish.
    await Promise.all([...document.querySelectorAll<HTMLIonToastElement>("ion-toast")].map((t) => t.dismiss()));
    document.body.innerHTML = "";
  });

  // The address must reach the opener unchanged, and the second argument must arrive as
  // `inAppWebView`.
  it.each([
    ["https://www.coingecko.com/en/coins/bitcoin", false],
    ["http://example.org/a?b=c", true],
  ])("opens the web address %s (web view %s)", async (url, forceWebView) => {
    await launchUrl(url, forceWebView);
    expect(opened).toEqual([{ url, inAppWebView: forceWebView }]);
    expect(toastText()).toBeUndefined();
  });

  it.each([
    "javascript:alert(document.cookie)",
    " JavaScript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "file:///etc/passwd",
    "blob:https://example.org/1",
    "mailto:someone@example.org",
    "",
    "www.example.org",
    "https://",
    "not a url",
  ])("refuses %j with the Invalid URL toast and opens nothing", async (url) => {
    await launchUrl(url);
    expect(opened).toEqual([]);
    expect(toastText()).toBe(`Invalid URL: ${url}`);
  });

  // An opener can fail by resolving false or by rejecting; both must end in the toast while
  // `launchUrl` itself still resolves, so callers need no catch.
  it("toasts without failing when the platform refuses or throws", async () => {
    setLinkOpener({ open: async () => false });
    await expect(launchUrl("https://example.org")).resolves.toBeUndefined();
    expect(toastText()).toBe("Invalid URL: https://example.org");
    const throwing: LinkOpener = { open: () => Promise.reject(new Error("blocked")) };
    setLinkOpener(throwing);
    await expect(launchUrl("https://example.org/2")).resolves.toBeUndefined();
    // The lookup takes the first toast found, so this holds only if the earlier toast no longer
    // stands before the new one.
    expect(toastText()).toBe("Invalid URL: https://example.org/2");
  });

  it("hands the browser a new browsing context with noopener", async () => {
    // The mock keeps jsdom's own `window.open` out of the test; null is also what browsers return
    // when "noopener" is given.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await browserLinkOpener.open("https://example.org", { inAppWebView: false });
    await browserLinkOpener.open("https://example.org/web", { inAppWebView: true });
    // Comparing the whole call list also proves one window per request; the web view differs only
    // by the added "popup" feature.
    expect(open.mock.calls).toEqual([
      ["https://example.org", "_blank", "noopener"],
      ["https://example.org/web", "_blank", "noopener,popup"],
    ]);
  });
});
