// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hideMessageBar, showMessageBar, toast } from "./toast";

/**
 * Runs toasts and message bars through Ionic's real `ion-toast` in jsdom, on fake timers so that
 * durations pass without waiting. A test asks for a message, lets it settle, then moves the clock
 * and finds elements by the class of their kind. Hiding or replacing a message swaps that class
 * for a "--leaving" one at once, so an element still on its way out is not counted.
 */
const shown = (cls: string) => [...document.querySelectorAll<HTMLIonToastElement>(`ion-toast.${cls}`)].filter((el) => !el.classList.contains("overlay-hidden"));
const toasts = () => shown("tallivo-toast");
const bars = () => shown("tallivo-message-bar");
const text = (el: HTMLIonToastElement) => el.message;

/** Lets Ionic build and present what was asked for. */
const settle = () => vi.advanceTimersByTimeAsync(50);

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  // The shown elements are module state that outlives a test. Toasts have no exported hide call,
  // so the clock runs past the longest duration used here, 4000 ms, before the body is emptied.
  hideMessageBar();
  await vi.advanceTimersByTimeAsync(5000);
  document.body.innerHTML = "";
});

describe("toast", () => {
  it("shows one message at a time, announced politely, and hides it after two seconds", async () => {
    toast("first");
    await settle();
    toast("second");
    await settle();
    expect(toasts().map(text)).toEqual(["second"]);
    expect(toasts()[0].shadowRoot?.querySelector("[role=status]")?.getAttribute("aria-live")).toBe("polite");
    // 1850 ms after the second request its 2000 ms are not over; the next 1000 ms carry it past
    // them.
    await vi.advanceTimersByTimeAsync(1800);
    expect(toasts()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts()).toHaveLength(0);
  });

  it("keeps a long toast for 3.5 seconds", async () => {
    toast("long one", { long: true });
    await settle();
    // At 3050 ms a short toast would be gone, but 3500 ms have not passed.
    await vi.advanceTimersByTimeAsync(3000);
    expect(toasts().map(text)).toEqual(["long one"]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(toasts()).toHaveLength(0);
  });

  it.each([[""], [undefined]])("shows nothing for %j", async (message) => {
    toast(message);
    await settle();
    expect(toasts()).toHaveLength(0);
  });
});

describe("message bar", () => {
  it("shows the text in the given colours beside a toast, and hides on its action, which then runs", async () => {
    const pressed = vi.fn();
    toast("beside");
    showMessageBar("Please select again", { backgroundColor: 0xfff74768, textColor: 0xffffffff, floating: true, action: { label: "Ok", color: 0xff000000, onPress: pressed } });
    await settle();
    const [bar] = bars();
    expect(text(bar)).toBe("Please select again");
    expect(toasts()).toHaveLength(1);
    // The leading ff of 0xfff74768 is the opaque alpha, which the CSS colour leaves out.
    expect(bar.style.getPropertyValue("--background")).toBe("#f74768");
    expect(bar.style.getPropertyValue("--button-color")).toBe("#000000");
    expect(bar.classList.contains("tallivo-message-bar--full")).toBe(false);
    const button = bar.shadowRoot!.querySelector<HTMLButtonElement>("button.toast-button")!;
    expect(button.textContent).toContain("Ok");
    // The handler hides the bar itself and queues `onPress` as a microtask, so the callback runs
    // after hiding has begun.
    button.click();
    await settle();
    await vi.advanceTimersByTimeAsync(500);
    expect(pressed).toHaveBeenCalledOnce();
    expect(bars()).toHaveLength(0);
  });

  it("replaces a shown bar, spans the bottom edge unless floating, and hides itself after four seconds", async () => {
    showMessageBar("one");
    // Asked for before "one" has settled, so this covers replacing a bar that is still coming in.
    showMessageBar("two");
    await settle();
    expect(bars().map(text)).toEqual(["two"]);
    expect(bars()[0].classList.contains("tallivo-message-bar--full")).toBe(true);
    await vi.advanceTimersByTimeAsync(3800);
    expect(bars()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(bars()).toHaveLength(0);
  });

  it("hides at once when asked", async () => {
    showMessageBar("going");
    await settle();
    hideMessageBar();
    // 600 ms is far below the bar's own 4000 ms, so only the explicit hide can explain its
    // absence.
    await vi.advanceTimersByTimeAsync(600);
    expect(bars()).toHaveLength(0);
  });
});
