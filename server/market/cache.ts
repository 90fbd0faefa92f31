// The gateway's shared answer cache: fresh answers for their max-age, and the last good
// answer of every request kept (bounded, least recently used first out) for stale serving.

export interface CachedAnswer {
  status: number;
  contentType: string;
  body: Buffer;
  /** Clock time (ms) until which the answer is fresh. */
  freshUntil: number;
}

/** Seconds an answer stays fresh: the upstream's max-age, else 30 s; no-store keeps it out. */
export function freshSeconds(cacheControl: string | undefined, fallback = 30): number {
  const value = (cacheControl ?? "").toLowerCase();
  if (/\b(no-store|no-cache|private)\b/.test(value)) return 0;
  const m = /\b(?:s-maxage|max-age)\s*=\s*"?(\d+)/.exec(value);
  return m ? Number(m[1]) : fallback;
}

export class AnswerCache {
  private entries = new Map<string, CachedAnswer>();

  constructor(private readonly maxEntries = 5000) {}

  get(key: string): CachedAnswer | undefined {
    const entry = this.entries.get(key);
    if (entry) {
      this.entries.delete(key);
      this.entries.set(key, entry);
    }
    return entry;
  }

  fresh(key: string, now: number): CachedAnswer | undefined {
    const entry = this.get(key);
    return entry && entry.freshUntil > now ? entry : undefined;
  }

  set(key: string, answer: CachedAnswer): void {
    this.entries.delete(key);
    this.entries.set(key, answer);
    if (this.entries.size > this.maxEntries) this.entries.delete(this.entries.keys().next().value as string);
  }
}
