// Draws the navigator's stack: every screen stays mounted under the top one (so it keeps
// its state), only the top one takes input, and screens animate in and out.
import { useSyncExternalStore } from "react";
import { getEntries, subscribe } from "../utils/navigation";
import "./navigation_host.css";

export function NavigationHost() {
  const entries = useSyncExternalStore(subscribe, getEntries);
  const top = entries.findLast((e) => !e.leaving);
  return (
    <div className="nav-host">
      {entries.map((entry, i) => (
        <div
          key={entry.key}
          className={`nav-page nav-page--${entry.transition}${entry.leaving ? " nav-page--leaving" : ""}`}
          style={{ zIndex: i + 1 }}
          aria-hidden={entry !== top}
          inert={entry !== top}
          data-nav-top={entry === top ? "" : undefined}
        >
          {entry.node}
        </div>
      ))}
    </div>
  );
}
