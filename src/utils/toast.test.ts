// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hideMessageBar, showMessageBar, toast } from "./toast";

const toastEl = () => document.querySelector<HTMLElement>(".tallivo-toast");
const barEl = () => document.querySelector<HTMLElement>(".tallivo-message-bar");

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  hideMessageBar();
  document.body.innerHTML = "";
});

describe("toast", () => {
  it("shows one message at a time and hides it after two seconds", () => {
    toast("first");
    toast("second");
    expect(document.querySelectorAll(".tallivo-toast")).toHaveLength(1);
    expect(toastEl()?.textContent).toBe("second");
    vi.advanceTimersByTime(1999);
    expect(toastEl()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(toastEl()).toBeNull();
  });

  it("keeps a long toast for 3.5 seconds", () => {
    toast("long one", { long: true });
    vi.advanceTimersByTime(3000);
    expect(toastEl()?.textContent).toBe("long one");
    vi.advanceTimersByTime(500);
    expect(toastEl()).toBeNull();
  });

  it.each([[""], [undefined]])("shows nothing for %j", (text) => {
    toast(text);
    expect(toastEl()).toBeNull();
  });
});

describe("message bar", () => {
  it("shows the text in the given colours and hides on its action", () => {
    const pressed = vi.fn();
    showMessageBar("Please select again", { backgroundColor: 0xfff74768, textColor: 0xffffffff, floating: true, action: { label: "Ok", color: 0xff000000, onPress: pressed } });
    const bar = barEl()!;
    expect(bar.textContent).toBe("Please select againOk");
    expect(bar.style.background).toBe("rgb(247, 71, 104)");
    const button = bar.querySelector("button")!;
    expect(button.style.color).toBe("rgb(0, 0, 0)");
    button.click();
    expect(barEl()).toBeNull();
    expect(pressed).toHaveBeenCalledOnce();
  });

  it("replaces a shown bar and hides itself after four seconds", () => {
    showMessageBar("one");
    showMessageBar("two");
    expect(document.querySelectorAll(".tallivo-message-bar")).toHaveLength(1);
    expect(barEl()?.textContent).toBe("two");
    vi.advanceTimersByTime(4000);
    expect(barEl()).toBeNull();
  });
});
