// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pop, push, resetNavigationForTesting, setRoot, TRANSITION_MS } from "../utils/navigation";
import { NavigationHost } from "./navigation_host";

/** A screen with state of its own, to tell a kept screen from a rebuilt one. */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" data-name={name} onClick={() => setCount(count + 1)}>
      {`${name} ${count}`}
    </button>
  );
}

const page = (name: string) => () => <Counter name={name} />;
const pageOf = (name: string) => document.querySelector(`[data-name="${name}"]`)!.closest<HTMLElement>(".nav-page")!;
const covered = () => [...document.querySelectorAll(".nav-page--covered")].map((el) => el.querySelector("[data-name]")!.getAttribute("data-name"));
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  setRoot(page("Home"));
  render(<NavigationHost />);
});

afterEach(() => {
  cleanup();
  resetNavigationForTesting();
  vi.useRealTimers();
});

describe("screens under the top one", () => {
  it("stop being drawn once the top screen has slid in, and keep their state", () => {
    act(() => pageOf("Home").querySelector("button")!.click());
    act(() => void push(page("List")));
    // While the new screen slides in, the one below still shows through.
    expect(covered()).toEqual([]);
    advance(TRANSITION_MS);
    expect(covered()).toEqual(["Home"]);
    expect(pageOf("List").classList.contains("nav-page--covered")).toBe(false);

    act(() => void push(page("Detail")));
    advance(TRANSITION_MS);
    expect(covered()).toEqual(["Home", "List"]);

    // Back: the screen returning to the top shows at once, under the one sliding out; the
    // one further down stays hidden.
    act(() => void pop());
    expect(covered()).toEqual(["Home"]);
    advance(TRANSITION_MS);
    expect(covered()).toEqual(["Home"]);
    act(() => void pop());
    expect(covered()).toEqual([]);
    expect(pageOf("Home").textContent).toBe("Home 1");
  });

  it("stay drawn under a screen still sliding in when screens are pushed quickly", () => {
    act(() => void push(page("List")));
    advance(TRANSITION_MS / 2);
    act(() => void push(page("Detail")));
    advance(TRANSITION_MS / 2);
    // The list is fully in: the home screen under it goes; the list shows through the detail.
    expect(covered()).toEqual(["Home"]);
    advance(TRANSITION_MS / 2);
    expect(covered()).toEqual(["Home", "List"]);
  });
});
