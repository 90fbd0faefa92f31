/*
 * Checks the date-range draft with scripted calendars, then the range arithmetic that turns two
 * picked days into a span of candles. The draft tests feed a queue of answers through `draftWith`
 * and compare the toasts, the calendars asked for and the pauses it recorded. The range tests call
 * the pure helpers directly and pass the current time in, so their results do not depend on the
 * day they run.
 */
import { describe, expect, it } from "vitest";
import { CandleChartResponse } from "../model/ohlc_model";
import { candleDaysFor, candlesInside, coveredRange, DAY_MS, wholeDaysBetween } from "../utils/chart_range";
import { DateRangeDraft, NEXT_PICKER_MS, type DateField } from "./date_range_draft";

/**
 * Months count from zero, so the default 2 is March. The dates are local midnights, like those the
 * calendar hands back.
 */
const day = (d: number, month = 2) => new Date(2026, month, d);

/** A draft whose calendars answer from a queue (undefined = dismissed), recording toasts and pauses. */
function draftWith(picks: (Date | undefined)[]) {
  const toasts: string[] = [];
  const asked: DateField[] = [];
  const waits: number[] = [];
  const draft = new DateRangeDraft(
    {
      pick: async (field) => {
        asked.push(field);
        // `shift` on an empty queue also gives undefined, so a calendar opened beyond the script
        // acts as dismissed; `asked` reveals it.
        return picks.shift();
      },
      toast: (key) => toasts.push(key),
      // Records the pause and resolves at once, so no test waits for real time. `void` discards
      // the new length that `push` returns.
      wait: async (ms) => void waits.push(ms),
      changed: () => {},
    },
    () => ({}),
  );
  return { draft, toasts, asked, waits };
}

describe("the date-range sheet", () => {
  it("opens the to calendar 150 ms after the from date when no to date is set, and keeps the day count", async () => {
    const { draft, asked, waits, toasts } = draftWith([day(1), day(10)]);
    await draft.tapFrom();
    expect(asked).toEqual(["from", "to"]);
    expect(waits).toEqual([NEXT_PICKER_MS]);
    // From 1 to 10 March is 10 - 1 = 9 days; the first day is not counted here, unlike in
    // `coveredRange`.
    expect(draft.days).toBe(9);
    expect(toasts).toEqual([]);
  });

  it.each([
    [
      "the from field",
      async (d: DateRangeDraft) => {
        await d.tapFrom();
      },
      [day(10), day(1)],
    ],
    [
      "the to field",
      async (d: DateRangeDraft) => {
        await d.tapFrom();
        // The first tap sets 10 and 12 March, a valid pair. This one replaces the 12th with the
        // 1st, which gives -9 days and clears both dates.
        await d.tapTo();
      },
      [day(10), day(12), day(1)],
    ],
  ])("on %s, a to date before the from date says so in the user's language and empties both fields", async (_path, tap, picks) => {
    const { draft, toasts } = draftWith(picks);
    await tap(draft);
    expect(toasts).toEqual(["lbl_invalid_date_range"]);
    expect([draft.from, draft.to]).toEqual([undefined, undefined]);
  });

  it("asks for the from date first when the to field is tapped without one", async () => {
    const { draft, toasts, asked } = draftWith([]);
    await draft.tapTo();
    expect(toasts).toEqual(["lbl_select_from_date_first"]);
    expect(asked).toEqual([]);
  });

  it("leaves a dismissed calendar's date unset and checks nothing", async () => {
    const { draft, asked } = draftWith([day(3), undefined]);
    // Dismissing the second calendar returns before the check, so the from date already picked
    // survives.
    await draft.tapFrom();
    expect(asked).toEqual(["from", "to"]);
    expect(draft.from).toEqual(day(3));
    expect(draft.complete).toBe(false);
  });

  it("counts the same day as no whole day between the dates", async () => {
    const { draft } = draftWith([day(5), day(5)]);
    await draft.tapFrom();
    // A new draft starts with `days` at 1, so 0 can only come from the calculation.
    expect(draft.days).toBe(0);
  });
});

describe("a confirmed range", () => {
  it("covers a single day whole, never 0 days", () => {
    const range = coveredRange(day(5), day(5), day(20).getTime());
    // The end is the last millisecond of 5 March, one before the next midnight. With now on the
    // 20th, nothing cuts it short.
    expect(range).toEqual({ fromMs: day(5).getTime(), toMs: day(6).getTime() - 1, days: 1 });
  });

  it("covers 1 to 10 March as ten days and ends no later than now", () => {
    // One hour into 10 March, so the end of that day is still ahead and the range stops at now.
    // The unfinished day still counts, giving ten.
    const now = day(10).getTime() + 3_600_000;
    expect(coveredRange(day(1), day(10), now)).toEqual({ fromMs: day(1).getTime(), toMs: now, days: 10 });
  });

  it("counts calendar days across a clock change", () => {
    // Three days to 31 March plus two in April make 5. Where clocks go forward on 29 March, only
    // 119 hours pass, and rounding those down to whole days would give 4.
    expect(wholeDaysBetween(new Date(2026, 2, 28), new Date(2026, 3, 2))).toBe(5);
    expect(wholeDaysBetween(day(10), day(1))).toBe(-9);
  });

  it.each([
    [0.5, 1],
    [1, 1],
    [3, 7],
    [10, 14],
    [20, 30],
    [60, 90],
    [120, 180],
    [300, 365],
    [900, 365],
  ])("reaching back %s days asks for %s days of candles", (back, days) => {
    // The reach is rounded up to the next listed span: 3 days back needs 7, while exactly 1 stays
    // at 1. Beyond a year it is capped, so 900 gives 365.
    const now = Date.UTC(2026, 11, 20);
    expect(candleDaysFor(now - back * DAY_MS, now)).toBe(days);
  });

  it("draws only the candles inside the range", () => {
    const range = { fromMs: 2000, toMs: 3000, days: 1 };
    const candles = [1000, 2000, 2500, 3000, 4000].map((t) => new CandleChartResponse(t, 1, 1, 1, 1));
    // Both bounds are inclusive: the candles at exactly 2000 and 3000 stay.
    expect(candlesInside(candles, range).map((c) => c.time)).toEqual([2000, 2500, 3000]);
  });
});
