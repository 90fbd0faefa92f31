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
  private bytes = 0;

  constructor(private readonly maxBytes = 64 * 1024 * 1024) {}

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
    this.remove(key);
    this.entries.set(key, answer);
    this.bytes += answer.body.length;
    while (this.bytes > this.maxBytes && this.entries.size > 1) this.remove(this.entries.keys().next().value as string);
  }

  private remove(key: string): void {
    const old = this.entries.get(key);
    if (!old) return;
    this.bytes -= old.body.length;
    this.entries.delete(key);
  }
}
