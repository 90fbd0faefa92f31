// The app's named-event channel: any code sends a value under a name, listeners of that
// name are called with it, and a listener that comes later gets the last value at once.
import { useEffect, useRef } from "react";

/** Sent whenever the portfolio's entries or prices may have changed; its value is true. */
export const UPDATE_PORTFOLIO_DATA = "UpdatePortfolioData";

type Listener = (value: unknown) => void;

const listeners = new Map<string, Set<Listener>>();
const lastValues = new Map<string, unknown>();

/** Sends `value` under `name` to every listener of that name, and keeps it for later ones. */
export function sendEvent(name: string, value: unknown): void {
  lastValues.set(name, value);
  // A copy: a listener may stop listening (or start another) while being called.
  for (const listener of [...(listeners.get(name) ?? [])]) listener(value);
}

/** Listens to `name`; called at once with the last value when one was sent. Returns the stop function. */
export function onEvent(name: string, listener: Listener): () => void {
  let set = listeners.get(name);
  if (!set) {
    set = new Set();
    listeners.set(name, set);
  }
  set.add(listener);
  if (lastValues.has(name)) listener(lastValues.get(name));
  return () => {
    set.delete(listener);
  };
}

/** Listens to `name` for as long as the calling view is shown. */
export function useEvent(name: string, listener: Listener): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => onEvent(name, (value) => latest.current(value)), [name]);
}

/** Test seam: forget every listener and every last value. */
export function resetEventChannelForTesting(): void {
  listeners.clear();
  lastValues.clear();
}
