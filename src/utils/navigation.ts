// The app's one navigator: a stack of screens that any code can push onto or pop, kept in
// step with the browser history, so back closes the top-most thing on screen (a screen, or
// a sheet or dialog that joined as a layer), forward reopens addressed screens, and every
// addressed screen shows its own address.
import { createContext, createElement, useContext, useEffect, useRef, type ReactNode } from "react";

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
  /** The screen's address (a path such as "/coin/bitcoin"); undefined keeps the one below. */
  address: string | undefined;
}

/** A sheet or dialog that takes part in history: back calls its `close`. */
interface Layer {
  readonly close: () => void;
}

type Level = NavEntry | Layer;

/** Knows which screens have addresses: the address of a pushed screen, and the page for an address. */
export interface AddressBook {
  addressOf(node: ReactNode): string | undefined;
  pageAt(path: string): Page | undefined;
}

/** How long a screen's enter or leave animation runs; it is removed once that has passed. */
export const TRANSITION_MS = 300;

const STATE_KEY = "tallivoNavDepth";
/** Each history entry also carries the addresses of every level up to it, so forward can reopen them. */
const LEVELS_KEY = "tallivoNavLevels";

let entries: NavEntry[] = [];
let snapshot: readonly NavEntry[] = [];
/** What is open, bottom first: the live screens and the layers above them. */
let levels: Level[] = [];
let nextKey = 0;
let addressBook: AddressBook = { addressOf: () => undefined, pageAt: () => undefined };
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

/** Installs the table of addressed screens (done once, by the module that holds it). */
export function setAddressBook(book: AddressBook): void {
  addressBook = book;
}

const isScreen = (level: Level): level is NavEntry => "key" in level;
const liveEntries = () => levels.filter(isScreen);
const liveDepth = () => Math.max(0, levels.length - 1);

function makeEntry(page: Page, transition: NavEntry["transition"], resolve: (r: unknown) => void): NavEntry {
  const node = page();
  return { key: ++nextKey, node, transition, leaving: false, resolve, address: addressBook.addressOf(node) };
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

/** Closes every level above `depth`, the top one first; screens resolve with `result`. */
function closeAbove(depth: number, result?: unknown): void {
  const closing = levels.slice(depth + 1).reverse();
  levels = levels.slice(0, depth + 1);
  for (const level of closing) {
    if (isScreen(level)) retire([level], result);
    else level.close();
  }
}

function open(entry: NavEntry): void {
  entries.push(entry);
  levels.push(entry);
}

/** Opens a screen on top; resolves with the result it is closed with (undefined for the back button). */
export function push(page: Page, opts: PushOptions = {}): Promise<unknown> {
  return new Promise((resolve) => {
    open(makeEntry(page, opts.transition ?? "slide", resolve));
    emit();
    syncHistory();
  });
}

/** Opens a screen as the only one: everything below it is removed, so back cannot return to it. */
export function pushAsOnly(page: Page, opts: PushOptions = {}): Promise<unknown> {
  return new Promise((resolve) => {
    const entry = makeEntry(page, opts.transition ?? "slide", resolve);
    closeAbove(-1);
    open(entry);
    emit();
    syncHistory();
  });
}

export function canPop(): boolean {
  return liveEntries().length > 1;
}

/** Closes the top screen (and any layer over it) with a result; the only screen is never closed. Returns whether one was. */
export function pop(result?: unknown): boolean {
  if (!canPop()) return false;
  closeAbove(levels.lastIndexOf(liveEntries().at(-1)!) - 1, result);
  emit();
  syncHistory();
  return true;
}

/**
 * A sheet or dialog joins the history as one layer above what is open: the browser's back
 * calls `close` (and only closes this layer). Call the returned release when it closes by
 * any other way (its own buttons, Escape, the backdrop); releasing twice is harmless.
 */
export function pushLayer(close: () => void): () => void {
  const layer: Layer = { close };
  levels.push(layer);
  syncHistory();
  return () => {
    const at = levels.indexOf(layer);
    if (at < 0) return;
    levels.splice(at, 1);
    syncHistory();
  };
}

/** Keeps a layer in history while `isOpen`; back calls `close`. For views that hold an overlay's open state. */
export function useHistoryLayer(isOpen: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => (isOpen ? pushLayer(() => latest.current()) : undefined), [isOpen]);
}

/** Sets the first screen; called once by the root before it draws. */
export function setRoot(page: Page): void {
  if (entries.length > 0) return;
  const root = makeEntry(page, "none", () => {});
  entries = [root];
  levels = [root];
  emit();
  startHistory();
}

/** The screen a view is drawn in; set by the host that draws the stack. */
export const NavEntryContext = createContext<NavEntry | undefined>(undefined);

/** Wraps a screen's node so the views inside it know their screen. */
export function provideEntry(entry: NavEntry, node: ReactNode): ReactNode {
  return createElement(NavEntryContext.Provider, { value: entry }, node);
}

/** A screen whose address follows its own state (the home screen's tab) declares it here. */
export function useAddress(address: string): void {
  const entry = useContext(NavEntryContext);
  useEffect(() => {
    if (!entry || entry.address === address) return;
    entry.address = address;
    syncHistory();
  }, [entry, address]);
}

// Browser history: one history entry per level, each carrying its depth and the addresses
// of the levels up to it. Our own moves are serialised; a popstate we did not cause is the
// user's back or forward button.

let historyDepth = 0;
let syncing = false;
let syncAgain = false;
let awaitingTraversal: (() => void) | undefined;
let historyStarted = false;
let openedAt: string | undefined;

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[STATE_KEY];
  return typeof depth === "number" ? depth : 0;
}

function levelAddressesOf(state: unknown): readonly (string | null)[] {
  const list = (state as Record<string, unknown> | null)?.[LEVELS_KEY];
  return Array.isArray(list) ? list.map((a) => (typeof a === "string" ? a : null)) : [];
}

/** The address shown at a depth: that of the nearest addressed screen at or below it. */
function addressAt(depth: number): string | undefined {
  for (let i = Math.min(depth, levels.length - 1); i >= 0; i--) {
    const level = levels[i];
    if (isScreen(level) && level.address !== undefined) return level.address;
  }
  return undefined;
}

function stateFor(depth: number): Record<string, unknown> {
  const addresses = levels.slice(0, depth + 1).map((l) => (isScreen(l) ? (l.address ?? null) : null));
  return { [STATE_KEY]: depth, [LEVELS_KEY]: addresses };
}

/** The URL for a depth: its address with the page's query kept (test flags live there). */
function urlFor(depth: number): string | undefined {
  const address = addressAt(depth);
  return address === undefined ? undefined : `${address}${location.search}`;
}

/** The path the app was opened at; undefined when it was its root. */
export function startPath(): string | undefined {
  return openedAt;
}

function startHistory(): void {
  if (historyStarted || typeof window === "undefined") return;
  historyStarted = true;
  openedAt = location.pathname === "/" || location.pathname === "/index.html" ? undefined : location.pathname;
  historyDepth = depthOf(history.state);
  if (historyDepth === 0) history.replaceState({ ...(history.state ?? {}), ...stateFor(0) }, "");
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
    closeAbove(historyDepth);
    emit();
    syncHistory();
  } else if (historyDepth > depth) {
    reopen(levelAddressesOf(event.state).slice(depth + 1, historyDepth + 1));
    syncHistory();
  }
}

/** Forward: reopens the screens of the entries passed over, as far as each has an address. */
function reopen(addresses: readonly (string | null)[]): void {
  for (const address of addresses) {
    const page = address === null ? undefined : addressBook.pageAt(address);
    if (!page) break;
    open(makeEntry(page, "slide", () => {}));
  }
  emit();
}

function traverse(delta: number): Promise<void> {
  const run = generation;
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      // The browser had nowhere to go: treat the history as already there (unless reset meanwhile).
      if (run === generation) {
        awaitingTraversal = undefined;
        historyDepth += delta;
      }
      resolve();
    }, 1000);
    awaitingTraversal = () => {
      clearTimeout(timer);
      resolve();
    };
    history.go(delta);
  });
}

/** Counts resets, so a history sync still under way from before a reset stops. */
let generation = 0;

function syncHistory(): void {
  if (!historyStarted) return;
  if (syncing) {
    syncAgain = true;
    return;
  }
  syncing = true;
  const run = generation;
  void (async () => {
    do {
      syncAgain = false;
      const target = liveDepth();
      if (historyDepth > target) await traverse(target - historyDepth);
      // The navigator was reset meanwhile (tests): this run belongs to a history that is gone.
      if (run !== generation) return;
      while (historyDepth < target) {
        historyDepth++;
        history.pushState(stateFor(historyDepth), "", urlFor(historyDepth));
      }
      showAddress();
    } while (syncAgain || historyDepth !== liveDepth());
    syncing = false;
  })();
}

/** Brings the current entry's URL and levels up to date (an address can change in place). */
function showAddress(): void {
  const url = urlFor(historyDepth);
  const current = `${location.pathname}${location.search}`;
  const addresses = JSON.stringify(stateFor(historyDepth)[LEVELS_KEY]);
  if ((url === undefined || url === current) && JSON.stringify(levelAddressesOf(history.state)) === addresses) return;
  history.replaceState({ ...(history.state ?? {}), ...stateFor(historyDepth) }, "", url);
}

/** Test seam: an empty navigator, detached from the browser history. */
export function resetNavigationForTesting(): void {
  generation++;
  entries = [];
  snapshot = [];
  levels = [];
  if (historyStarted) {
    window.removeEventListener("popstate", onPopState);
    history.replaceState(null, "");
  }
  historyStarted = false;
  historyDepth = 0;
  syncing = false;
  awaitingTraversal = undefined;
  openedAt = undefined;
}
