// Test support: waiting on live streams.
import type { LiveStream } from "../document_store.ts";

/** Listens until a delivered value passes `accept`; fails on a stream error or after `ms`. */
export function waitFor<T>(stream: LiveStream<T>, accept: (value: T) => boolean, ms = 15_000): Promise<T> {
  return new Promise((resolve, reject) => {
    let seen: T[] = [];
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`No accepted value within ${ms} ms; saw ${seen.length} value(s): ${JSON.stringify(seen.slice(-3))}`));
    }, ms);
    const stop = stream.listen(
      (value) => {
        seen = [...seen, value];
        if (!accept(value)) return;
        clearTimeout(timer);
        queueMicrotask(() => stop());
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Records every value a stream delivers until stopped. */
export function record<T>(stream: LiveStream<T>): { values: T[]; errors: Error[]; stop: () => void } {
  const values: T[] = [];
  const errors: Error[] = [];
  const stop = stream.listen(
    (v) => void values.push(v),
    (e) => void errors.push(e),
  );
  return { values, errors, stop };
}
