// The page's side of the catalogue worker: the driver interface as request/answer messages.
import { toRows, type CatalogueDriver, type RowFailure, type RowSet } from "./catalogue_driver";
import type { CatalogueAnswer, CatalogueCall, CatalogueResult } from "./catalogue_protocol";

/** `persistent: false` keeps the catalogue in the worker's memory (no persistent file available). */
export function workerDriver(worker: Worker, { persistent = true }: { persistent?: boolean } = {}): CatalogueDriver {
  const waiting = new Map<number, { resolve: (r: CatalogueResult) => void; reject: (e: Error) => void }>();
  let nextId = 1;

  worker.onmessage = (event: MessageEvent<CatalogueAnswer>) => {
    const answer = event.data;
    const pending = waiting.get(answer.id);
    if (!pending) return;
    waiting.delete(answer.id);
    if (answer.ok) pending.resolve(answer.result);
    else pending.reject(new Error(answer.message));
  };
  worker.onerror = (event) => {
    // The worker itself failed (e.g. its script could not load): nothing pending will be answered.
    const error = new Error(`The coin catalogue stopped: ${event.message || "worker error"}`);
    for (const pending of waiting.values()) pending.reject(error);
    waiting.clear();
  };

  const call = (request: CatalogueCall) =>
    new Promise<CatalogueResult>((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ ...request, id });
    });

  return {
    open: async (name, version, createStatement) => (await call({ op: "open", name, version, createStatement, persistent })) as boolean,
    select: async (sql, params = []) => toRows((await call({ op: "select", sql, params })) as RowSet),
    run: async (sql, params = []) => void (await call({ op: "run", sql, params })),
    insertMany: async (insert, rows) => (await call({ op: "insertMany", insert, rows })) as RowFailure[],
  };
}
