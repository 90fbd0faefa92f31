// Replay's fixture files, read and parsed once and kept in memory, so a hot path never
// blocks the event loop on disk reads or large JSON parses. A file edited while the
// backend runs is read again (its modification time is looked at once a second at most).
import fs from "node:fs";
import path from "node:path";

interface Loaded {
  bytes: Buffer;
  mtimeMs: number;
  checkedAt: number;
  parsed?: unknown;
}

const RECHECK_MS = 1000;

export class FixtureFiles {
  private readonly loaded = new Map<string, Loaded>();
  private readonly root: string;
  private generation = 0;

  constructor(dir: string) {
    this.root = path.resolve(dir);
  }

  /** Bumped whenever a file was read again, so answers built from files can be rebuilt. */
  get version(): number {
    return this.generation;
  }

  /** Whether `file` (relative) is a file inside the fixtures folder. */
  exists(file: string): boolean {
    return this.load(file) !== undefined;
  }

  bytes(file: string): Buffer | undefined {
    return this.load(file)?.bytes;
  }

  json<T>(file: string): T {
    const entry = this.load(file);
    if (!entry) throw new Error(`Replay fixture ${file} is missing`);
    entry.parsed ??= JSON.parse(entry.bytes.toString("utf8"));
    return entry.parsed as T;
  }

  /** File names of a fixture folder (for folders of pages). */
  list(dir: string): string[] {
    const full = this.resolve(dir);
    return full && fs.existsSync(full) ? fs.readdirSync(full) : [];
  }

  private resolve(file: string): string | undefined {
    const full = path.resolve(this.root, file);
    return full.startsWith(this.root + path.sep) ? full : undefined;
  }

  private load(file: string): Loaded | undefined {
    const full = this.resolve(file);
    if (!full) return undefined;
    const now = Date.now();
    const known = this.loaded.get(full);
    if (known && now - known.checkedAt < RECHECK_MS) return known;
    let stat: fs.Stats;
    try {
      stat = fs.statSync(full);
    } catch {
      this.loaded.delete(full);
      return undefined;
    }
    if (!stat.isFile()) return undefined;
    if (known && known.mtimeMs === stat.mtimeMs) {
      known.checkedAt = now;
      return known;
    }
    const entry: Loaded = { bytes: fs.readFileSync(full), mtimeMs: stat.mtimeMs, checkedAt: now };
    this.loaded.set(full, entry);
    if (known) this.generation++;
    return entry;
  }
}
