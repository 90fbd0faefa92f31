// The app's one navigator: a stack of screens that any code can push onto or pop, kept in
// step with the browser history so the browser's back button closes the top screen.
import type { ReactNode } from "react";

export type Transition = "slide" | "fade" | "scale";

export interface PushOptions {
  transition?: Transition;
}

export type Page = () => ReactNode;

export interface NavEntry {
  readonly key: number;
  readonly node: ReactNode;
  /** "none" for the first screen, which appears without animation. */
  readonly transition: Transition | "none";
  /** Set while the screen animates out; it is no longer part of the stack. */
  leaving: boolean;
  readonly resolve: (result: unknown) => void;
}

/** How long a screen's enter or leave animation runs; it is removed once that has passed. */
export const TRANSITION_MS = 300;

const STATE_KEY = "tallivoNavDepth";

let entries: NavEntry[] = [];
let snapshot: readonly NavEntry[] = [];
let nextKey = 0;
const listeners = new Set<() => void>();

function emit(): void {
  snapshot = [...entries];
  for (const listener of listeners) listener();
}

export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Every mounted screen, bottom first, including those animating out. */
export function getEntries(): readonly NavEntry[] {
  return snapshot;
}

const liveEntries = () => entries.filter((e) => !e.leaving);
const liveDepth = () => Math.max(0, liveEntries().length - 1);

function makeEntry(page: Page, transition: NavEntry["transition"], resolve: (r: unknown) => void): NavEntry {
  return { key: ++nextKey, node: page(), transition, leaving: false, resolve };
}

/** Takes screens off the stack: they resolve now and stay mounted until their animation ends. */
function retire(retired: NavEntry[], result?: unknown): void {
  for (const entry of retired) {
    entry.leaving = true;
    entry.resolve(result);
  }
  setTimeout(() => {
    entries = entries.filter((e) => !retired.includes(e));
    emit();
  }, TRANSITION_MS);
}

/** Opens a screen on top; resolves with the result it is closed with (undefined for the back button). */
export function push(page: Page, opts: PushOptions = {}): Promise<unknown> {
  return new Promise((resolve) => {
    entries.push(makeEntry(page, opts.transition ?? "slide", resolve));
    emit();
    syncHistory();
  });
}

/** Opens a screen as the only one: every screen below it is removed, so back cannot return to them. */
export function pushAsOnly(page: Page, opts: PushOptions = {}): Promise<unknown> {
  return new Promise((resolve) => {
    const below = liveEntries();
    entries.push(makeEntry(page, opts.transition ?? "slide", resolve));
    retire(below);
    emit();
    syncHistory();
  });
}

export function canPop(): boolean {
  return liveEntries().length > 1;
}

/** Closes the top screen with a result; the only screen is never closed. Returns whether one was. */
export function pop(result?: unknown): boolean {
  if (!canPop()) return false;
  retire([liveEntries().at(-1)!], result);
  emit();
  syncHistory();
  return true;
}

/** Sets the first screen; called once by the root before it draws. */
export function setRoot(page: Page): void {
  if (entries.length > 0) return;
  entries = [makeEntry(page, "none", () => {})];
  emit();
  startHistory();
}

// Browser history: one history entry per stack level, each carrying its depth. Our own
// moves are serialised; a popstate we did not cause is the user's back or forward button.

let historyDepth = 0;
let syncing = false;
let syncAgain = false;
let awaitingTraversal: (() => void) | undefined;
let historyStarted = false;

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[STATE_KEY];
  return typeof depth === "number" ? depth : 0;
}

function startHistory(): void {
  if (historyStarted || typeof window === "undefined") return;
  historyStarted = true;
  historyDepth = depthOf(history.state);
  if (historyDepth === 0) history.replaceState({ ...(history.state ?? {}), [STATE_KEY]: 0 }, "");
  window.addEventListener("popstate", onPopState);
  // After a reload the entries above the first screen no longer exist: step back to it.
  syncHistory();
}

function onPopState(event: PopStateEvent): void {
  historyDepth = depthOf(event.state);
  if (awaitingTraversal) {
    const done = awaitingTraversal;
    awaitingTraversal = undefined;
    done();
    return;
  }
  const depth = liveDepth();
  if (historyDepth < depth) {
    retire(liveEntries().slice(historyDepth + 1));
    emit();
  } else if (historyDepth > depth) {
    syncHistory();
  }
}

function traverse(delta: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      // The browser had nowhere to go: treat the history as already there.
      awaitingTraversal = undefined;
      historyDepth += delta;
      resolve();
    }, 1000);
    awaitingTraversal = () => {
      clearTimeout(timer);
      resolve();
    };
    history.go(delta);
  });
}

function syncHistory(): void {
  if (!historyStarted) return;
  if (syncing) {
    syncAgain = true;
    return;
  }
  syncing = true;
  void (async () => {
    do {
      syncAgain = false;
      const target = liveDepth();
      while (historyDepth < target) history.pushState({ [STATE_KEY]: ++historyDepth }, "");
      if (historyDepth > target) await traverse(target - historyDepth);
    } while (syncAgain || historyDepth !== liveDepth());
    syncing = false;
  })();
}

/** Test seam: an empty navigator, detached from the browser history. */
export function resetNavigationForTesting(): void {
  entries = [];
  snapshot = [];
  if (historyStarted) {
    window.removeEventListener("popstate", onPopState);
    history.replaceState(null, "");
  }
  historyStarted = false;
  historyDepth = 0;
  syncing = false;
  awaitingTraversal = undefined;
}
