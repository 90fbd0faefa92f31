// The local backend's JSON form of document values: a Timestamp travels as
// {"__ts": microseconds}; everything else is plain JSON.
import { Timestamp } from "./timestamp.ts";
import type { DocumentData } from "./document_store.ts";

/**
 * Converts document values to plain JSON and back, recursing through arrays and objects. Undefined
 * fields are dropped from objects on encoding. A Date is sent in microseconds like a Timestamp, so
 * it comes back as a Timestamp: 5 ms travels as 5000.
 */
export function encodeValue(value: unknown): unknown {
  if (value instanceof Timestamp) return { __ts: value.microsecondsSinceEpoch };
  if (value instanceof Date) return { __ts: value.getTime() * 1000 };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([, v]) => v !== undefined)
        .map(([k, v]) => [k, encodeValue(v)]),
    );
  }
  return value;
}

export function decodeValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (value !== null && typeof value === "object") {
    const entries = Object.entries(value);
    // The object must have this one key and a number in it; {"__ts": 5, "a": 1} stays an ordinary
    // map.
    if (entries.length === 1 && entries[0][0] === "__ts" && typeof entries[0][1] === "number") return Timestamp.fromMicrosecondsSinceEpoch(entries[0][1]);
    return Object.fromEntries(entries.map(([k, v]) => [k, decodeValue(v)]));
  }
  return value;
}

export const encodeData = (data: DocumentData) => encodeValue(data) as DocumentData;
export const decodeData = (data: unknown) => decodeValue(data) as DocumentData;

/** 20 letters and digits, like the ids the store generates itself. */
export function randomId(): string {
  const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
  const bytes = crypto.getRandomValues(new Uint8Array(20));
  // The remainder maps each byte into the 62 characters: 65 gives index 3, "D".
  return Array.from(bytes, (b) => alphabet[b % alphabet.length]).join("");
}
