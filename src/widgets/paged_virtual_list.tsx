// An endless list screen body: pages asked one after another as the list reaches its end,
// a toast with the service's words for a failed page, and the loader while a page loads.
import { useCallback, useEffect } from "react";
import { appStore } from "../app_instances";
import { toast } from "../utils/toast";
import { usePagedList } from "../utils/use_paged_list";
import { errorText } from "../utils/use_request";
import { LoadingFlagLoader } from "./loader_widget";
import { VirtualRows, type VirtualRowsProps } from "./virtual_rows";

export interface PagedVirtualListProps<T> extends Omit<VirtualRowsProps<T>, "items" | "onEnd"> {
  /** One page of rows, the first page being 1. */
  fetchPage(page: number): Promise<T[]>;
}

export function PagedVirtualList<T>({ fetchPage, ...rows }: PagedVirtualListProps<T>) {
  const { controller, items } = usePagedList<T>({
    fetchPage: (page) => fetchPage(page),
    onError: (error) => toast(errorText(error)),
    onLoadingChange: (loading) => void appStore.setLoading(loading),
  });

  useEffect(() => {
    void controller.loadFirst();
    // The loading flag is app-wide: a page still in flight must not leave it set behind us.
    return () => {
      if (controller.snapshot.loading) void appStore.setLoading(false);
    };
  }, [controller]);

  const onEnd = useCallback(() => void controller.loadMore(), [controller]);

  return (
    <div className="paged-list">
      <VirtualRows {...rows} items={items} onEnd={onEnd} />
      <LoadingFlagLoader className="paged-list__loader" />
    </div>
  );
}
