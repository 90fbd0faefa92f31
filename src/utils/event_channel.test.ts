/*
 * Exercises the channel through its public functions: delivery by name, replay of the last value
 * to a late listener, and stopping from inside a call. Listeners and last values live in
 * module-level maps, so they are cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { onEvent, resetEventChannelForTesting, sendEvent } from "./event_channel";

afterEach(resetEventChannelForTesting);

describe("the named-event channel", () => {
  it("calls every listener of a name with the sent value, and no listener of another name", () => {
    const seen: string[] = [];
    onEvent("a", (v) => seen.push(`first ${String(v)}`));
    onEvent("a", (v) => seen.push(`second ${String(v)}`));
    onEvent("b", (v) => seen.push(`other ${String(v)}`));
    sendEvent("a", 1);
    expect(seen).toEqual(["first 1", "second 1"]);
  });

  it("gives a late listener the last value at once, and nothing when none was sent", () => {
    sendEvent("a", 1);
    sendEvent("a", 2);
    const late: unknown[] = [];
    onEvent("a", (v) => late.push(v));
    const none: unknown[] = [];
    onEvent("never", (v) => none.push(v));
    expect(late).toEqual([2]);
    expect(none).toEqual([]);
  });

  it("stops calling a listener once it stopped listening, even from inside a call", () => {
    const seen: unknown[] = [];
    // `stop` can be read in the callback only because nothing was sent under "a" yet: a replay
    // would run it before `onEvent` returned.
    const stop = onEvent("a", (v) => {
      seen.push(v);
      stop();
    });
    onEvent("a", (v) => seen.push(`kept ${String(v)}`));
    sendEvent("a", 1);
    sendEvent("a", 2);
    expect(seen).toEqual([1, "kept 1", "kept 2"]);
  });
});
