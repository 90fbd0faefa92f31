// The "request while drawing" pattern: a request per redraw event (the dependencies
// changed, or reload()), loader until the first answer, the last answer kept on screen
// while a new one runs, and answers of superseded requests dropped.
import { useCallback, useEffect, useRef, useState } from "react";

export interface RequestState<T> {
  data: T | undefined;
  error: unknown;
  /** True until the first answer (or error) of the current request arrives. */
  loading: boolean;
  reload(): void;
}

export function useRequest<T>(load: () => Promise<T>, deps: readonly unknown[]): RequestState<T> {
  const [state, setState] = useState<{ data: T | undefined; error: unknown; loading: boolean }>({ data: undefined, error: undefined, loading: true });
  const [tick, setTick] = useState(0);
  const loadRef = useRef(load);
  loadRef.current = load;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's deps and the reload tick say when to ask again
  useEffect(() => {
    let current = true;
    setState((s) => ({ ...s, loading: true }));
    loadRef.current().then(
      (data) => current && setState({ data, error: undefined, loading: false }),
      (error: unknown) => current && setState({ data: undefined, error: error ?? new Error("Something Went Wrong"), loading: false }),
    );
    return () => {
      current = false;
    };
  }, [...deps, tick]);

  const reload = useCallback(() => setTick((t) => t + 1), []);
  return { ...state, reload };
}

/** The text a failed request shows: the error's own message, else its text. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
