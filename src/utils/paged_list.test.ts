/*
 * Exercises the paging controller with in-memory page fetchers, checking which pages are requested
 * and what the snapshot holds afterwards. Most cases load the first page, ask for following ones
 * and then compare the requested page numbers or the items. Failures come from fetchers that throw
 * or reject, and overlapping loads from promises the test settles by hand. A controller is built
 * per case, because the stop flag and the page counter carry over between loads.
 */
import { describe, expect, it, vi } from "vitest";
import { PagedListController } from "./paged_list.ts";

/**
 * Lets a test decide when a fetch answers. The promise executor runs synchronously, so both
 * functions are assigned before the return, which is what the "!" declarations rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("PagedListController", () => {
  it("appends following pages in order and counts pages up", async () => {
    const fetchPage = vi.fn(async (page: number) => [page * 10, page * 10 + 1]);
    const list = new PagedListController({ fetchPage });
    await list.loadFirst();
    await list.loadMore();
    await list.loadMore();
    expect(list.snapshot.items).toEqual([10, 11, 20, 21, 30, 31]);
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
  });

  it("appends nothing for a page past the end and keeps paging active", async () => {
    const list = new PagedListController({ fetchPage: async (page: number) => (page === 1 ? ["a"] : []) });
    await list.loadFirst();
    await list.loadMore();
    expect(list.snapshot).toMatchObject({ items: ["a"], page: 2, stopped: false });
    // An empty page is no end marker: page 2 counted although it brought no rows, so this call
    // requests page 3.
    await list.loadMore();
    expect(list.snapshot.page).toBe(3);
  });

  it("stops paging for good after a failed following page, also across a reload", async () => {
    const onError = vi.fn();
    const fetchPage = vi.fn(async (page: number) => {
      if (page === 2) throw new Error("Something Went Wrong");
      return [page];
    });
    const list = new PagedListController({ fetchPage, onError });
    await list.loadFirst();
    await list.loadMore();
    expect(list.snapshot.stopped).toBe(true);
    expect(onError).toHaveBeenCalledWith(expect.any(Error), false);
    // loadFirst resets the items and the page but not the stop flag, so the loadMore after it
    // returns without fetching. The three requests are pages 1, 2 and 1.
    await list.loadFirst();
    await list.loadMore();
    expect(fetchPage).toHaveBeenCalledTimes(3);
    expect(list.snapshot).toMatchObject({ items: [1], stopped: true });
  });

  it("keeps the list empty and paging active when the first page fails", async () => {
    const onError = vi.fn();
    const list = new PagedListController({ fetchPage: async () => Promise.reject(new Error("offline")), onError });
    await list.loadFirst();
    // Only a failed following page sets the stop flag; here the error is reported with first =
    // true and loading is switched off.
    expect(list.snapshot).toMatchObject({ items: [], stopped: false, loading: false });
    expect(onError).toHaveBeenCalledWith(expect.any(Error), true);
  });

  it.each([
    ["an empty list asks for page 1 again", [1], [1, 1], [1]],
    ["a stopped list asks for the page that failed, then pages on", [1, 2], [1, 2, 2], [1, 2]],
    ["a healthy list asks for nothing", [], [1, 2], [1, 2]],
  ])("retry after a failure: %s", async (_, failing, requested, shown) => {
    const failed = new Set<number>(failing);
    const fetchPage = vi.fn(async (page: number) => {
      // delete is true just the first time a page is asked for, so a page fails once at most, and
      // only the highest listed one throws. With [1, 2], page 1 succeeds, page 2 fails and the
      // retry of page 2 succeeds.
      if (failed.delete(page) && page === Math.max(...failing)) throw new Error("offline");
      return [page];
    });
    const list = new PagedListController({ fetchPage });
    await list.loadFirst();
    // After a failed first page paging is not stopped, so loadMore would request page 2 and spoil
    // the expected [1, 1].
    if (list.snapshot.items.length > 0) await list.loadMore();
    await list.retry();
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual(requested);
    expect(list.snapshot).toMatchObject({ items: shown, stopped: false });
  });

  it("does not request a following page while one is still loading", async () => {
    const pending = deferred<number[]>();
    const fetchPage = vi.fn(async (page: number) => (page === 1 ? [1] : pending.promise));
    const list = new PagedListController({ fetchPage });
    await list.loadFirst();
    // Not awaited: loading is set before the fetch is awaited, so the next loadMore sees it and
    // returns without a request.
    const first = list.loadMore();
    await list.loadMore();
    pending.resolve([2]);
    await first;
    expect(fetchPage).toHaveBeenCalledTimes(2);
    expect(list.snapshot.items).toEqual([1, 2]);
  });

  it("drops answers that arrive after the list closed or after a newer first load", async () => {
    const slow = deferred<string[]>();
    const list = new PagedListController<string>({ fetchPage: (_p, first) => (first ? Promise.resolve(["new"]) : slow.promise) });
    await list.loadFirst();
    // This load keeps the generation it started with. The loadFirst below raises the counter, so
    // the late "old" rows no longer match and are dropped.
    const following = list.loadMore();
    await list.loadFirst();
    slow.resolve(["old"]);
    await following;
    expect(list.snapshot.items).toEqual(["new"]);
    list.close();
  });

  it("mirrors loading in the callback, on at the start and off at the end", async () => {
    const onLoadingChange = vi.fn();
    const list = new PagedListController({ fetchPage: async () => [1], onLoadingChange });
    await list.loadFirst();
    expect(onLoadingChange.mock.calls).toEqual([[true], [false]]);
  });
});
