// Draws the navigator's stack: every screen stays mounted under the top one (so it keeps
// its state), only the top one takes input, and screens animate in and out. A screen under
// one that has finished coming in is not drawn at all, so it costs nothing per frame.
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { getEntries, provideEntry, subscribe, TRANSITION_MS, type NavEntry } from "../utils/navigation";
import "./navigation_host.css";

/** Keys of the screens whose enter animation has run its course. */
function useEnteredKeys(entries: readonly NavEntry[]): ReadonlySet<number> {
  const [entered, setEntered] = useState<ReadonlySet<number>>(() => new Set());
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    for (const entry of entries) {
      if (entered.has(entry.key) || timers.current.has(entry.key)) continue;
      const timer = setTimeout(() => {
        timers.current.delete(entry.key);
        setEntered((keys) => new Set([...keys].filter((k) => getEntries().some((e) => e.key === k))).add(entry.key));
      }, TRANSITION_MS);
      timers.current.set(entry.key, timer);
    }
  }, [entries, entered]);
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  return entered;
}

export function NavigationHost() {
  const entries = useSyncExternalStore(subscribe, getEntries);
  const entered = useEnteredKeys(entries);
  const top = entries.findLast((e) => !e.leaving);
  // Hidden: a staying screen with a staying screen above it that is fully in. Screens sliding
  // out, and the one they uncover, stay drawn.
  const covered = (i: number) => !entries[i].leaving && entries.slice(i + 1).some((e) => !e.leaving && entered.has(e.key));
  return (
    <div className="nav-host">
      {entries.map((entry, i) => (
        <div
          key={entry.key}
          className={`nav-page nav-page--${entry.transition}${entry.leaving ? " nav-page--leaving" : ""}${covered(i) ? " nav-page--covered" : ""}`}
          style={{ zIndex: i + 1 }}
          aria-hidden={entry !== top}
          inert={entry !== top}
          data-nav-top={entry === top ? "" : undefined}
        >
          {provideEntry(entry, entry.node)}
        </div>
      ))}
    </div>
  );
}
