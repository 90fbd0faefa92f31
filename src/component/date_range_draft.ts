// The date-range sheet's working state: the from and to dates being picked, the checks made
// after each pick, and what a confirm or reset hands to the chart store.
import { wholeDaysBetween } from "../utils/chart_range";

export type DateField = "from" | "to";

/** What the draft needs from the screen: a calendar, a toast and a short pause. */
export interface DraftIo {
  /** Resolves with the picked day, or undefined when the calendar was dismissed. */
  pick(field: DateField, initial: Date | undefined): Promise<Date | undefined>;
  toast(key: string): void;
  wait(ms: number): Promise<void>;
  /** The draft changed: redraw. */
  changed(): void;
}

/** Pause between the from calendar closing and the to calendar opening. */
export const NEXT_PICKER_MS = 150;

export class DateRangeDraft {
  from: Date | undefined = undefined;
  to: Date | undefined = undefined;
  /** Whole days from the from date to the to date. */
  days = 1;

  constructor(
    private readonly io: DraftIo,
    /** The store's confirmed dates, where the calendars open. */
    private readonly stored: () => { from?: Date; to?: Date },
  ) {}

  async tapFrom(): Promise<void> {
    const from = await this.io.pick("from", this.stored().from);
    if (!from) return;
    this.from = from;
    this.io.changed();
    if (!this.to) {
      await this.io.wait(NEXT_PICKER_MS);
      const to = await this.io.pick("to", this.stored().to);
      if (!to) return;
      this.to = to;
    }
    this.check();
  }

  async tapTo(): Promise<void> {
    if (!this.from) {
      this.io.toast("lbl_select_from_date_first");
      return;
    }
    const to = await this.io.pick("to", this.stored().to);
    if (!to) return;
    this.to = to;
    this.check();
  }

  /** A to date before the from date empties both; both paths say so in the user's language. */
  private check(): void {
    if (this.from && this.to) {
      const days = wholeDaysBetween(this.from, this.to);
      if (days < 0) {
        this.io.toast("lbl_invalid_date_range");
        this.from = undefined;
        this.to = undefined;
      } else {
        this.days = days;
      }
    }
    this.io.changed();
  }

  get complete(): boolean {
    return this.from !== undefined && this.to !== undefined;
  }
}
