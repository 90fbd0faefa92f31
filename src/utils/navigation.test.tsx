// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { isValidElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigationHost } from "../app/navigation_host";
import { canPop, pop, push, pushAsOnly, pushLayer, resetNavigationForTesting, setAddressBook, setRoot, TRANSITION_MS } from "./navigation";

const page = (name: string) => () => <h1>{name}</h1>;
const topTitle = () => document.querySelector("[data-nav-top] h1")?.textContent;
/**
 * Runs inside act, so React updates set off by the navigator's timers are flushed before the next
 * assertion.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * Call it before history.back(), since it catches just the next event. The navigator's own
 * listener was added earlier, in setRoot, so it has already run when this promise resolves.
 */
const popstate = () => new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));

beforeEach(() => {
  // setRoot returns early while entries exist, so a fresh root here depends on the reset in
  // afterEach.
  setRoot(page("Root"));
  render(<NavigationHost />);
});

afterEach(() => {
  cleanup();
  resetNavigationForTesting();
  setAddressBook({ addressOf: () => undefined, pageAt: () => undefined });
  // The reset clears the history state but leaves the URL; a leftover /coin/bitcoin would become
  // the next test's start path.
  history.replaceState(null, "", "/");
});

const Coin = ({ id }: { id: string }) => <h1>{`Coin ${id}`}</h1>;

describe("navigator", () => {
  it("push resolves with the result the screen is closed with", async () => {
    let result: Promise<unknown> | undefined;
    // The void keeps act's callback from returning the promise, which stays pending until pop.
    act(() => void (result = push(page("Picker"))));
    expect(topTitle()).toBe("Picker");
    expect(canPop()).toBe(true);
    act(() => void pop({ picked: 3 }));
    await expect(result).resolves.toEqual({ picked: 3 });
    expect(topTitle()).toBe("Root");
    // pop resolves the result at once, but retire keeps the screen mounted for 300 ms, so the
    // check waits 320.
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
    // Root and Detail are two levels, so the depth is 2 - 1 = 1. The entry is already there
    // because push adds it synchronously when no traversal has to finish first.
    expect(history.state.tallivoNavDepth).toBe(1);
    const back = popstate();
    history.back();
    await back;
    await expect(result).resolves.toBeUndefined();
    expect(topTitle()).toBe("Root");
    expect(canPop()).toBe(false);
  });
});

describe("layers and addresses", () => {
  const until = async (check: () => boolean) => {
    // Polls up to 100 times, 10 ms apart, because history traversals finish asynchronously.
    for (let i = 0; i < 100 && !check(); i++) await wait(10);
    expect(check()).toBe(true);
  };

  it("back closes only the top-most layer, then the screen under it", async () => {
    act(() => void push(page("List")));
    const closed: string[] = [];
    pushLayer(() => closed.push("sheet"));
    const releaseDialog = pushLayer(() => closed.push("dialog"));
    // Root, List, sheet and dialog make four levels, hence depth 3.
    await until(() => history.state.tallivoNavDepth === 3);

    history.back();
    await until(() => closed.length === 1);
    expect(closed).toEqual(["dialog"]);
    expect(topTitle()).toBe("List");
    // Back has already taken the dialog out of the levels, so this release finds nothing and
    // leaves the sheet's history entry alone.
    releaseDialog();

    history.back();
    await until(() => closed.length === 2);
    expect(topTitle()).toBe("List");
    history.back();
    await until(() => topTitle() === "Root");
    expect(closed).toEqual(["dialog", "sheet"]);
  });

  it("a layer closed by its own button gives its history entry back, so back then closes the screen", async () => {
    act(() => void push(page("List")));
    const close = vi.fn();
    const release = pushLayer(close);
    await until(() => history.state.tallivoNavDepth === 2);
    release();
    // The layer is gone by now, so indexOf gives -1 and the release returns. Without that guard,
    // splice(-1, 1) would remove List, the last level.
    release();
    // Releasing makes the navigator go back one entry itself. That popstate is taken by the
    // waiting traversal and not treated as the user's back, so List stays open.
    await until(() => history.state.tallivoNavDepth === 1);
    history.back();
    await until(() => topTitle() === "Root");
    expect(close).not.toHaveBeenCalled();
  });

  it("shows an addressed screen's address, and forward reopens it after back", async () => {
    setAddressBook({
      addressOf: (node) => (isValidElement<{ id: string }>(node) && node.type === Coin ? `/coin/${node.props.id}` : undefined),
      pageAt: (path) => (path.startsWith("/coin/") ? () => <Coin id={path.slice(6)} /> : undefined),
    });
    // The address is computed once, when the entry is made, so the book has to be installed before
    // this push.
    act(() => void push(() => <Coin id="bitcoin" />));
    await until(() => location.pathname === "/coin/bitcoin");
    history.back();
    await until(() => topTitle() === "Root");
    expect(location.pathname).toBe("/");
    // The entry's state holds the level addresses [null, "/coin/bitcoin"]. With only the root
    // open, the part from index 1 is reopened through pageAt.
    history.forward();
    await until(() => topTitle() === "Coin bitcoin");
    expect(canPop()).toBe(true);
  });

  it("an unaddressed screen skipped by forward is not reopened: the history steps back to what is open", async () => {
    act(() => void push(page("Unaddressed")));
    await until(() => history.state.tallivoNavDepth === 1);
    history.back();
    await until(() => topTitle() === "Root");
    history.forward();
    await until(() => history.state.tallivoNavDepth === 0);
    expect(topTitle()).toBe("Root");
  });
});
