// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomAdModel } from "../admin/model/custom_ad_model";
import { setLinkOpener } from "../platform/link_opener";
import { AD_ROTATION_MS, AdAutomation } from "./ad_automation";

/**
 * The given fields are spread last, so they replace the defaults; passing `type: undefined`
 * therefore removes the default 0 instead of keeping it.
 */
const ad = (uid: string, fields: Record<string, unknown> = {}) => CustomAdModel.fromJson({ uid, type: 0, text: `Ad ${uid}`, ...fields });
const shown = () => screen.queryByTestId("custom-ad")?.dataset.adId ?? null;
/**
 * Wrapped in `act` so the position change is drawn before the next assertion reads the strip.
 */
const tick = (ms = AD_ROTATION_MS) => act(() => void vi.advanceTimersByTime(ms));

// Fake timers must be in place before a test renders, since the strip starts its interval on
// mounting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  setLinkOpener(undefined);
});

describe("the custom-ad strip", () => {
  it("shows three ads in order, each for 10 seconds, and the first again at 30 seconds", () => {
    render(<AdAutomation ads={[ad("a"), ad("b"), ad("c")]} />);
    const seen = [shown()];
    // Each turn is split into 9,999 ms and 1 ms, so an ad that changes early fails as surely as
    // one that changes late. The third turn wraps: (2 + 1) % 3 is 0, the first ad.
    for (let i = 0; i < 3; i++) {
      tick(AD_ROTATION_MS - 1);
      expect(shown()).toBe(seen[seen.length - 1]);
      tick(1);
      seen.push(shown());
    }
    expect(seen).toEqual(["a", "b", "c", "a"]);
  });

  it("keeps its position when a new list of ads arrives", () => {
    const { rerender } = render(<AdAutomation ads={[ad("a"), ad("b"), ad("c")]} />);
    tick();
    // The count stays 3, so the timer is not restarted and position 1 now picks "y".
    rerender(<AdAutomation ads={[ad("x"), ad("y"), ad("z")]} />);
    expect(shown()).toBe("y");
  });

  it("starts again at the first ad when a shorter list leaves the position past its end", () => {
    const { rerender } = render(<AdAutomation ads={[ad("a"), ad("b"), ad("c")]} />);
    // Two turns leave the position at 2. With two ads that is past the end and reads as 0, so "x"
    // shows; the next turn gives (0 + 1) % 2 = 1, which is "y".
    tick(2 * AD_ROTATION_MS);
    rerender(<AdAutomation ads={[ad("x"), ad("y")]} />);
    expect(shown()).toBe("x");
    tick();
    expect(shown()).toBe("y");
  });

  it.each([
    ["an empty list", []],
    ["only ads of unknown kinds", [ad("q", { type: 3 }), ad("r", { type: -1 })]],
  ])("draws nothing and runs no timer for %s", (_name, ads) => {
    // Undrawable ads are filtered out before counting, so both cases reach a count of 0, where the
    // effect returns before setting an interval.
    render(<AdAutomation ads={ads} />);
    expect(shown()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("skips an ad of an unknown kind in the rotation", () => {
    // Positions count only drawable ads, so "b" is at 1 and follows "a" after a single turn, with
    // no blank turn between.
    render(<AdAutomation ads={[ad("a"), ad("q", { type: 7 }), ad("b")]} />);
    tick();
    expect(shown()).toBe("b");
  });

  it.each([
    ["an absent type as a text ad", { type: undefined, text: "Hello" }, "custom-ad--text", "Hello"],
    ["a coin ad with its value, 0 when absent", { type: 2, coinName: "Bitcoin", message: "Up today" }, "custom-ad--coin", "BitcoinUp today0"],
    ["an image ad", { type: 1, imagePath: "https://example.com/a.png" }, "custom-ad--image", ""],
  ])("draws %s", (_name, fields, className, text) => {
    // The expected text of the coin ad has no spaces between its parts because `textContent` joins
    // the title, subtitle and value spans directly.
    render(<AdAutomation ads={[ad("a", fields)]} />);
    const el = screen.getByTestId("custom-ad");
    expect(el.className).toContain(className);
    expect(el.textContent).toBe(text);
  });

  it("opens the ad's address on a tap, outside the in-app web view", async () => {
    const open = vi.fn(async () => true);
    setLinkOpener({ open });
    render(<AdAutomation ads={[ad("a", { url: "https://example.com/offer" })]} />);
    fireEvent.click(screen.getByTestId("custom-ad"));
    // The click handler does not wait for the launch, so pending promises are let through before
    // the opener is checked.
    await act(async () => {});
    expect(open).toHaveBeenCalledWith("https://example.com/offer", { inAppWebView: false });
  });

  it("cancels its timer when the strip goes", () => {
    const { unmount } = render(<AdAutomation ads={[ad("a"), ad("b")]} />);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
