// The document store's timestamp value: microsecond precision from the local clock,
// shared by both backends (each converts it to its own wire form).
import { conversionError, type JsonSource, type ValueReader } from "../../model/json_readers.ts";

export class Timestamp {
  private constructor(readonly microsecondsSinceEpoch: number) {}

  static fromMicrosecondsSinceEpoch(micros: number): Timestamp {
    if (!Number.isFinite(micros)) throw new Error(`A timestamp needs a finite number of microseconds, got ${micros}`);
    return new Timestamp(Math.trunc(micros));
  }

  static fromMillisecondsSinceEpoch(millis: number): Timestamp {
    return Timestamp.fromMicrosecondsSinceEpoch(millis * 1000);
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillisecondsSinceEpoch(date.getTime());
  }

  /** Now, with sub-millisecond precision where the clock offers it (so quick successive writes still order). */
  static now(): Timestamp {
    const clock = globalThis.performance;
    const millis = clock ? clock.timeOrigin + clock.now() : Date.now();
    return Timestamp.fromMicrosecondsSinceEpoch(Math.round(millis * 1000));
  }

  get seconds(): number {
    return Math.floor(this.microsecondsSinceEpoch / 1_000_000);
  }

  get nanoseconds(): number {
    return (this.microsecondsSinceEpoch - this.seconds * 1_000_000) * 1000;
  }

  toMillis(): number {
    return Math.floor(this.microsecondsSinceEpoch / 1000);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return other.microsecondsSinceEpoch === this.microsecondsSinceEpoch;
  }

  /** Log lines show the moment, not the inner field. */
  toJSON(): string {
    return this.toString();
  }

  toString(): string {
    return `Timestamp(${this.toDate().toISOString()})`;
  }
}

export const asTimestamp: ValueReader<Timestamp> = (value, where) => {
  if (!(value instanceof Timestamp)) throw conversionError(where, "a timestamp", value);
  return value;
};

/** Reads a timestamp field of a document; missing and null give undefined. */
export function readTimestamp(source: JsonSource, key: string): Timestamp | undefined {
  const value = source.values[key];
  return value === undefined || value === null ? undefined : asTimestamp(value, `${source.record}.${key}`);
}
