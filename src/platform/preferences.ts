// The device's key-value preference store: initialised once at start, then read
// synchronously. Values keep their type (text, integer, boolean) across reloads.

export type PreferenceValue = string | number | boolean;

/** Where the values live: the browser's localStorage, or memory in tests. */
export interface PreferenceBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  keys(): string[];
}

type Stored = { t: "s"; v: string } | { t: "i"; v: number } | { t: "b"; v: boolean };

const PREFIX = "tallivo.pref.";

export function localStorageBackend(storage: Storage = localStorage): PreferenceBackend {
  return {
    getItem: (k) => storage.getItem(PREFIX + k),
    setItem: (k, v) => storage.setItem(PREFIX + k, v),
    keys: () =>
      Object.keys(storage)
        .filter((k) => k.startsWith(PREFIX))
        .map((k) => k.slice(PREFIX.length)),
  };
}

/** Test double: a fresh in-memory store, optionally seeded with typed values. */
export function memoryBackend(seed: Record<string, PreferenceValue> = {}): PreferenceBackend {
  const map = new Map<string, string>();
  const backend: PreferenceBackend = {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    keys: () => [...map.keys()],
  };
  for (const [k, v] of Object.entries(seed)) backend.setItem(k, encode(v));
  return backend;
}

function encode(value: PreferenceValue): string {
  if (typeof value === "boolean") return JSON.stringify({ t: "b", v: value });
  if (typeof value === "number") {
    if (!Number.isInteger(value)) throw new Error(`Preference values are text, integer or boolean; got ${value}`);
    return JSON.stringify({ t: "i", v: value });
  }
  return JSON.stringify({ t: "s", v: value });
}

function decode(raw: string | null): Stored | undefined {
  if (raw === null) return undefined;
  try {
    const parsed = JSON.parse(raw) as Stored;
    return parsed && typeof parsed === "object" && "t" in parsed ? parsed : undefined;
  } catch {
    return undefined;
  }
}

export class PreferenceStore<L = unknown> {
  private backend: PreferenceBackend | undefined;
  /** The language list handed over at initialisation (read by the language screen). */
  languages: L[] = [];

  /** Initialise once; a second call keeps the first backend. */
  async init(languages: L[], backend?: PreferenceBackend): Promise<void> {
    if (this.backend) return;
    this.backend = backend ?? localStorageBackend();
    this.languages = [...languages];
  }

  private read(key: string): Stored | undefined {
    if (!this.backend) throw new Error(`Preference store read before initialisation (key "${key}")`);
    return decode(this.backend.getItem(key));
  }

  getString(key: string, fallback = ""): string {
    const s = this.read(key);
    return s?.t === "s" ? s.v : fallback;
  }

  getInt(key: string, fallback = 0): number {
    const s = this.read(key);
    return s?.t === "i" ? s.v : fallback;
  }

  getBool(key: string, fallback = false): boolean {
    const s = this.read(key);
    return s?.t === "b" ? s.v : fallback;
  }

  has(key: string): boolean {
    return this.read(key) !== undefined;
  }

  /** Writes are synchronous underneath; the promise lets callers await where a flow says so. */
  async setValue(key: string, value: PreferenceValue): Promise<void> {
    if (!this.backend) throw new Error(`Preference store written before initialisation (key "${key}")`);
    this.backend.setItem(key, encode(value));
  }

  /** Test seam: drop the backend so a test can start from an empty store. */
  resetForTesting(): void {
    this.backend = undefined;
    this.languages = [];
  }
}

/** The process-wide preference store. */
export const preferences = new PreferenceStore();
