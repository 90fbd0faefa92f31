// React binding of PagedListController: one controller per mounted list, closed on unmount.
import { useEffect, useRef, useSyncExternalStore } from "react";
import { PagedListController, type PagedListOptions, type PagedListState } from "./paged_list.ts";

export function usePagedList<T>(options: PagedListOptions<T>): PagedListState<T> & { controller: PagedListController<T> } {
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const ref = useRef<PagedListController<T> | null>(null);
  if (ref.current === null) {
    // Callbacks go through the ref so the latest props are used without rebuilding the controller.
    ref.current = new PagedListController<T>({
      fetchPage: (page, first) => optionsRef.current.fetchPage(page, first),
      onError: (error, first) => optionsRef.current.onError?.(error, first),
      onLoadingChange: (loading) => optionsRef.current.onLoadingChange?.(loading),
    });
  }
  const controller = ref.current;
  useEffect(() => () => controller.close(), [controller]);
  const state = useSyncExternalStore(controller.subscribe, () => controller.snapshot);
  return { ...state, controller };
}
