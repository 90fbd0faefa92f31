// Screens fetched on first opening, each in a chunk of its own, so the first download holds only
// what the start needs; the screen's loader shows for the moment its code is on the way.
import { lazy, Suspense, type ComponentType } from "react";
import { LoaderWidget } from "../widgets/loader_widget";

/** A component standing for `name` of the module `load` fetches; props pass through unchanged. */
export function lazyPage<P extends object>(load: () => Promise<Record<string, unknown>>, name: string): ComponentType<P> & { preload(): void } {
  const fetchModule = () => load().then((m) => ({ default: m[name] as ComponentType<P> }));
  const Lazy = lazy(fetchModule);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page at module level, never inside a render
  const Page = (props: P) => (
    <Suspense fallback={<LoaderWidget />}>
      <Lazy {...props} />
    </Suspense>
  );
  Page.displayName = `${name}Page`;
  return Object.assign(Page, { preload: () => void load() });
}
