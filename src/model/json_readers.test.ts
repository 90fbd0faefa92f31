/*
 * Fixes the rules the model records rely on when they read and write JSON. A reader takes an
 * opened record and a key, and either returns the value, leaves a null or missing key undefined,
 * or throws an error naming the record and key. List and nested readers add the element's position
 * or hand the value to an inner converter. The last cases cover the writer's treatment of absent
 * values and keys that are merely inherited.
 */
import { describe, expect, it } from "vitest";
import { asRecord, asText, openRecord, readAny, readFlag, readInt, readList, readNumber, readReal, readRecord, readText, writeFields } from "./json_readers";

/**
 * Opens the values under the name "Sample", which is why the expected messages start with
 * "Sample.k".
 */
const source = (values: Record<string, unknown>) => openRecord(values, "Sample");

describe("typed readers", () => {
  // Each row holds the name for the test title, the reader, the input and the expected result. The
  // 3 given to readReal shows that whole numbers count as real.
  it.each([
    ["readNumber", readNumber, 7.5, 7.5],
    ["readNumber", readNumber, 3, 3],
    ["readReal", readReal, 3, 3],
    ["readInt", readInt, 3, 3],
    ["readText", readText, "abc", "abc"],
    ["readFlag", readFlag, false, false],
    ["readAny", readAny, { a: [1, "x"] }, { a: [1, "x"] }],
    ["readAny", readAny, "text", "text"],
  ] as const)("%s accepts %j", (_name, reader, value, expected) => {
    expect(reader(source({ k: value }), "k")).toEqual(expected);
  });

  // Texts that look like numbers are not converted: "1.5" fails for readReal, and 1 is not taken
  // as true by readFlag.
  it.each([
    ["readNumber", readNumber, "abc", 'Sample.k: expected a number, got "abc"'],
    ["readReal", readReal, "1.5", 'Sample.k: expected a real number, got "1.5"'],
    ["readInt", readInt, 7.5, "Sample.k: expected an integer, got 7.5"],
    ["readText", readText, 12, "Sample.k: expected a text, got 12"],
    ["readText", readText, { a: 1 }, 'Sample.k: expected a text, got {"a":1}'],
    ["readFlag", readFlag, 1, "Sample.k: expected true or false, got 1"],
  ] as const)("%s rejects %j naming the record and key", (_name, reader, value, message) => {
    expect(() => reader(source({ k: value }), "k")).toThrow(message);
  });

  it.each([
    ["readNumber", readNumber],
    ["readReal", readReal],
    ["readInt", readInt],
    ["readText", readText],
    ["readFlag", readFlag],
    ["readAny", readAny],
  ] as const)("%s leaves a null or missing key absent", (_name, reader) => {
    // Null and a missing key have to give the same result, which lets records write null for an
    // absent field and read it back as absent.
    expect(reader(source({ k: null }), "k")).toBeUndefined();
    expect(reader(source({}), "k")).toBeUndefined();
  });

  it("reads a list element by element and names the failing position", () => {
    expect(readList(source({ k: ["a", "b"] }), "k", asText)).toEqual(["a", "b"]);
    // Null is tolerated as a field's value but not as a list element, since dropping it would
    // shift the later positions.
    expect(() => readList(source({ k: ["a", null] }), "k", asText)).toThrow("Sample.k[1]: expected a text, got null");
    expect(() => readList(source({ k: "a" }), "k", asText)).toThrow('Sample.k: expected a list, got "a"');
  });

  it("converts a nested record only when it is a non-null object", () => {
    // Stands in for a model's fromJson: it opens its own record under its own name and returns one
    // field.
    const inner = (json: unknown) => readText(openRecord(json, "Inner"), "x");
    expect(readRecord(source({ k: { x: "y" } }), "k", inner)).toBe("y");
    expect(readRecord(source({ k: null }), "k", inner)).toBeUndefined();
    // An array is an object to `typeof`, so this case pins that it is refused as a record.
    expect(() => readRecord(source({ k: [1] }), "k", inner)).toThrow("Sample.k: expected an object, got [1]");
    // The first element converts, and the second fails under the outer record's name with position
    // 1.
    expect(() => readList(source({ k: [{ x: "y" }, 5] }), "k", asRecord(inner))).toThrow("Sample.k[1]: expected an object, got 5");
  });

  it("refuses anything but an object as a record", () => {
    expect(() => openRecord([], "Sample")).toThrow("Sample: expected an object, got []");
    expect(() => openRecord(null, "Sample")).toThrow("Sample: expected an object, got null");
  });

  it("writes scalars even when absent and nested values only when present, in order", () => {
    // `b` and `list` are both absent, one to be written as a scalar and one as a nested value;
    // `child` supplies its own toJson.
    const rec = { b: undefined as number | undefined, a: 1, list: undefined as unknown[] | undefined, child: { toJson: () => ({ z: 1 }) } };
    const json = writeFields(rec, ["b", "a"], ["list", "child"]);
    // toEqual ignores key order and keys set to undefined, so the key list is compared separately:
    // `list` must not appear at all.
    expect(Object.keys(json)).toEqual(["b", "a", "child"]);
    expect(json).toEqual({ b: null, a: 1, child: { z: 1 } });
  });
});

describe("missing keys", () => {
  it("never reads a key the object only inherits", () => {
    // An empty object inherits `constructor` from Object.prototype, so a plain property lookup
    // would return a function here.
    expect(readAny(source({}), "constructor")).toBeUndefined();
    // With an inherited lookup this would throw for a non-text value instead of treating the key
    // as missing.
    expect(readText(source({}), "toString")).toBeUndefined();
  });
});
