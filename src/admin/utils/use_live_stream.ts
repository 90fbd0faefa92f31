// Follows a live query for as long as the view is shown: undefined until the first value,
// then the latest value, or the error that ended the stream.
import { useEffect, useState } from "react";
import type { LiveStream } from "../../platform/cloud/document_store";

export interface LiveState<T> {
  data: T | undefined;
  error: unknown;
}

export function useLiveStream<T>(open: () => LiveStream<T>, deps: readonly unknown[]): LiveState<T> {
  const [state, setState] = useState<LiveState<T>>({ data: undefined, error: undefined });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's deps say when the stream reopens, as useEffect's own would
  useEffect(() => {
    setState({ data: undefined, error: undefined });
    try {
      return open().listen(
        (data) => setState({ data, error: undefined }),
        (error) => setState({ data: undefined, error }),
      );
    } catch (error) {
      setState({ data: undefined, error });
      return undefined;
    }
  }, [...deps]);
  return state;
}
