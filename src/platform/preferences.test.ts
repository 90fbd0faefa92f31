// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { localStorageBackend, memoryBackend, PreferenceStore, preferences } from "./preferences";

afterEach(() => {
  // The shared store keeps its backend until it is reset, and a later init would otherwise be
  // ignored.
  preferences.resetForTesting();
  localStorage.clear();
});

/** A store over the browser's storage, as a new page load would open it. */
async function reopened(): Promise<PreferenceStore> {
  // A new instance holds no backend yet, so its init takes effect and whatever it reads must come
  // from localStorage.
  const store = new PreferenceStore();
  await store.init([], localStorageBackend());
  return store;
}

describe("preference store", () => {
  it("keeps each value's type across a reload of the page", async () => {
    const before = await reopened();
    await before.setValue("text", "12");
    await before.setValue("count", 12);
    await before.setValue("flag", false);
    const after = await reopened();
    // The text "12" and the number 12 differ only by the type tag stored with them. The flag is
    // read with true as its default, so false proves that the stored value was found.
    expect([after.getString("text"), after.getInt("count"), after.getBool("flag", true)]).toEqual(["12", 12, false]);
  });

  it.each([
    ["getString", (s: PreferenceStore) => s.getString("count", "fallback"), "fallback"],
    ["getInt", (s: PreferenceStore) => s.getInt("text", 7), 7],
    ["getBool", (s: PreferenceStore) => s.getBool("count", true), true],
  ])("%s of a key holding another type gives the default", async (_name, read, expected) => {
    // The seed goes through the same encoding as setValue, so "abc" is tagged as text and 3 as an
    // integer; each read then asks for a type other than the tag.
    const store = new PreferenceStore();
    await store.init([], memoryBackend({ text: "abc", count: 3 }));
    expect(read(store)).toBe(expected);
  });

  it("treats a value it did not write as absent", async () => {
    // The key is written with the store's prefix, so the store does find the entry; parsing it
    // fails, and that counts as no value for has as well as for getInt.
    localStorage.setItem("tallivo.pref.SELECTED_COLOR", "not json");
    const store = await reopened();
    expect([store.getInt("SELECTED_COLOR", 0), store.has("SELECTED_COLOR")]).toEqual([0, false]);
  });

  it("refuses a number with a fraction, which would not read back as an integer", async () => {
    const store = new PreferenceStore();
    await store.init([], memoryBackend());
    await expect(store.setValue("limit", 2.5)).rejects.toThrow(/integer/);
    // Encoding throws before the backend is called, so the refused write leaves nothing under the
    // key.
    expect(store.has("limit")).toBe(false);
  });

  it("is read only after its initialisation, which happens once with the language list", async () => {
    const store = new PreferenceStore<string>();
    // Reads are synchronous and throw directly, so the call is wrapped in a function instead of
    // being awaited.
    expect(() => store.getString("selected_language_code")).toThrow(/before initialisation/);
    await store.init(["en", "hi"], memoryBackend({ kept: true }));
    await store.init(["fr"], memoryBackend());
    // The second init changes neither part: the list is still the first one, and "kept" is still
    // found although the second backend is empty.
    expect([store.languages, store.getBool("kept")]).toEqual([["en", "hi"], true]);
  });
});
