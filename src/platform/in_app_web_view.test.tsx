// @vitest-environment jsdom
// The in-app web view: framed in the overlay page only where framing is allowed, with the
// sandbox that keeps the app safe; otherwise a new browsing context without an opener.
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { openInAppWebView, sandboxFor, setFramingPolicy } from "./in_app_web_view";

// The framing policy and the spy on window.open outlive a test, so both are put back. Emptying the
// body also removes whatever cleanup leaves behind there.
afterEach(() => {
  cleanup();
  setFramingPolicy(undefined);
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

describe("the in-app web view", () => {
  it("hands a site that refuses framing to a new browsing context with noopener", () => {
    // A null return is what a browser gives with noopener, so the true result shows that success
    // does not depend on a window handle. No policy is set here: the default frames only the app's
    // own origin, and news.example is another one.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(openInAppWebView("https://news.example/a")).toBe(true);
    expect(open).toHaveBeenCalledWith("https://news.example/a", "_blank", "noopener,popup");
    expect(screen.queryByTestId("web-view")).toBeNull();
  });

  it("shows a site that allows framing in the overlay page, with its address, and closes it", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    // The policy compares the host alone, so the path and query play no part in the choice but
    // must still reach the address line and the frame unchanged.
    setFramingPolicy({ allowsFraming: (url) => url.host === "framable.example" });
    expect(openInAppWebView("https://framable.example/page?a=1")).toBe(true);
    // The page is awaited because openInAppWebView returns without waiting for the dialog to be
    // drawn.
    const page = await screen.findByTestId("web-view");
    expect(screen.getByTestId("web-view-address").textContent).toBe("https://framable.example/page?a=1");
    const frame = page.querySelector("iframe")!;
    expect(frame.getAttribute("src")).toBe("https://framable.example/page?a=1");
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-same-origin");
    expect(frame.getAttribute("referrerpolicy")).toBe("no-referrer");
    fireEvent.click(screen.getByRole("button", { name: "Open in browser" }));
    // The button does two things: it passes the same address to a new context and then closes the
    // overlay, whose removal may take a moment and is therefore polled for.
    expect(open).toHaveBeenCalledWith("https://framable.example/page?a=1", "_blank", "noopener,popup");
    await vi.waitFor(() => expect(screen.queryByTestId("web-view")).toBeNull());
  });

  it("never lets a page of the app's own origin keep that origin in the frame", () => {
    expect(sandboxFor(new URL(location.href))).not.toContain("allow-same-origin");
    expect(sandboxFor(new URL("https://other.example/"))).toContain("allow-same-origin");
  });

  it("refuses an address that is not one", () => {
    // Without a base, the URL constructor throws on this text, and that becomes false before any
    // policy is asked.
    expect(openInAppWebView("not a url")).toBe(false);
  });
});
