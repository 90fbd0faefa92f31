// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NavigationHost } from "../app/navigation_host";
import { canPop, pop, push, pushAsOnly, resetNavigationForTesting, setRoot, TRANSITION_MS } from "./navigation";

const page = (name: string) => () => <h1>{name}</h1>;
const topTitle = () => document.querySelector("[data-nav-top] h1")?.textContent;
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const popstate = () => new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));

beforeEach(() => {
  setRoot(page("Root"));
  render(<NavigationHost />);
});

afterEach(() => {
  cleanup();
  resetNavigationForTesting();
});

describe("navigator", () => {
  it("push resolves with the result the screen is closed with", async () => {
    let result: Promise<unknown> | undefined;
    act(() => void (result = push(page("Picker"))));
    expect(topTitle()).toBe("Picker");
    expect(canPop()).toBe(true);
    act(() => void pop({ picked: 3 }));
    await expect(result).resolves.toEqual({ picked: 3 });
    expect(topTitle()).toBe("Root");
    await wait(TRANSITION_MS + 20);
    expect(screen.queryByText("Picker")).toBeNull();
  });

  it("never closes the only screen", () => {
    expect(canPop()).toBe(false);
    expect(pop()).toBe(false);
    expect(topTitle()).toBe("Root");
  });

  it("pushAsOnly removes every screen below, which resolve with nothing", async () => {
    let below: Promise<unknown> | undefined;
    act(() => void (below = push(page("Detail"))));
    act(() => void pushAsOnly(page("Home"), { transition: "fade" }));
    await expect(below).resolves.toBeUndefined();
    expect(canPop()).toBe(false);
    await wait(TRANSITION_MS + 20);
    expect([...document.querySelectorAll("h1")].map((h) => h.textContent)).toEqual(["Home"]);
  });

  it("keeps the screens below mounted but out of reach", () => {
    act(() => void push(page("Top")));
    const root = screen.getByText("Root").parentElement!;
    expect(root.hasAttribute("inert")).toBe(true);
    expect(root.getAttribute("aria-hidden")).toBe("true");
  });

  it("the browser's back closes the top screen, which resolves with nothing", async () => {
    let result: Promise<unknown> | undefined;
    act(() => void (result = push(page("Detail"))));
    expect(history.state.tallivoNavDepth).toBe(1);
    const back = popstate();
    history.back();
    await back;
    await expect(result).resolves.toBeUndefined();
    expect(topTitle()).toBe("Root");
    expect(canPop()).toBe(false);
  });
});
