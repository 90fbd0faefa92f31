// Typed readers that every record's fromJson uses, so the JSON type rules live in one
// place and every conversion error names the record and the key it failed on.

export type JsonObject = Record<string, unknown>;

/** One JSON object being converted, with the record name that error messages carry. */
export interface JsonSource {
  readonly record: string;
  readonly values: JsonObject;
}

/** Converts one JSON value that is known to be present; `where` names it in errors. */
export type ValueReader<T> = (value: unknown, where: string) => T;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Short rendering of an offending value for error messages. */
function describe(value: unknown): string {
  if (value === undefined) return "nothing";
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

export function conversionError(where: string, expected: string, value: unknown): Error {
  return new Error(`${where}: expected ${expected}, got ${describe(value)}`);
}

/** Opens a JSON object for reading as the named record; anything else fails. */
export function openRecord(json: unknown, record: string): JsonSource {
  if (!isJsonObject(json)) throw conversionError(record, "an object", json);
  return { record, values: json };
}

// Element readers: each checks one present (non-null) value.

export const asNumber: ValueReader<number> = (value, where) => {
  if (typeof value !== "number" || !Number.isFinite(value)) throw conversionError(where, "a number", value);
  return value;
};

/** Reals and numbers share one JavaScript type; an integral JSON number is the same real. */
export const asReal: ValueReader<number> = (value, where) => {
  if (typeof value !== "number" || !Number.isFinite(value)) throw conversionError(where, "a real number", value);
  return value;
};

export const asInt: ValueReader<number> = (value, where) => {
  if (typeof value !== "number" || !Number.isInteger(value)) throw conversionError(where, "an integer", value);
  return value;
};

export const asText: ValueReader<string> = (value, where) => {
  if (typeof value !== "string") throw conversionError(where, "a text", value);
  return value;
};

export const asFlag: ValueReader<boolean> = (value, where) => {
  if (typeof value !== "boolean") throw conversionError(where, "true or false", value);
  return value;
};

export const asAny: ValueReader<unknown> = (value) => value;

/** Element reader for a list of records: a non-object element fails with its position. */
export function asRecord<T>(fromJson: (json: unknown) => T): ValueReader<T> {
  return (value, where) => {
    if (!isJsonObject(value)) throw conversionError(where, "an object", value);
    return fromJson(value);
  };
}

/** Reads one key; a missing key and JSON null both give undefined. */
function read<T>(source: JsonSource, key: string, reader: ValueReader<T>): T | undefined {
  const value = Object.hasOwn(source.values, key) ? source.values[key] : undefined;
  return value === undefined || value === null ? undefined : reader(value, `${source.record}.${key}`);
}

export const readNumber = (source: JsonSource, key: string) => read(source, key, asNumber);
export const readReal = (source: JsonSource, key: string) => read(source, key, asReal);
export const readInt = (source: JsonSource, key: string) => read(source, key, asInt);
export const readText = (source: JsonSource, key: string) => read(source, key, asText);
export const readFlag = (source: JsonSource, key: string) => read(source, key, asFlag);
export const readAny = (source: JsonSource, key: string) => read(source, key, asAny);

/** A list whose every element passes `element` (so a null element fails unless the type is any). */
export function readList<T>(source: JsonSource, key: string, element: ValueReader<T>): T[] | undefined {
  return read(source, key, (value, where) => {
    if (!Array.isArray(value)) throw conversionError(where, "a list", value);
    return value.map((item, i) => element(item, `${where}[${i}]`));
  });
}

/** A nested record, converted only when its key holds a non-null value. */
export function readRecord<T>(source: JsonSource, key: string, fromJson: (json: unknown) => T): T | undefined {
  return read(source, key, asRecord(fromJson));
}

/**
 * Builds a toJson object from fields listed in key order: scalars pass `x ?? null` so they
 * are written even when absent; nested records and lists pass undefined to be left out.
 */
export function writeJson(fields: Record<string, unknown>): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) out[key] = value;
  return out;
}

/** A new record with the given fields; the literal is checked against the record's fields. */
export function build<T extends object>(Record: new () => T, fields: { [K in keyof T]?: T[K] }): T {
  return Object.assign(new Record(), fields);
}

function written(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(written);
  const record = value as { toJson?: () => JsonObject } | null | undefined;
  return typeof record?.toJson === "function" ? record.toJson() : value;
}

/**
 * The usual toJson form: the scalar fields in order, each even when absent (null), then the
 * nested records and lists in order, each only when present.
 */
export function writeFields<T extends object>(record: T, scalars: readonly (keyof T & string)[], nested: readonly (keyof T & string)[] = []): JsonObject {
  const out: JsonObject = {};
  for (const key of scalars) out[key] = record[key] ?? null;
  for (const key of nested) if (record[key] !== undefined) out[key] = written(record[key]);
  return out;
}
