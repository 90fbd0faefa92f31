// The upstream call budget, shared fairly: at most `perMinute` calls in any sliding window,
// requests over it wait in a fair queue (lightest client first, then arrival order) for a
// bounded time, a few calls are kept for clients that have made none in the window (so one
// client cannot starve the rest), and every call stops while the service asks for a pause.

export interface BudgetOptions {
  perMinute: number;
  /** Longest a request waits in the queue for a call; 0 refuses at once. */
  maxWaitMs: number;
  now: () => number;
  /** Length of the sliding window (a minute and a second; shorter in tests). */
  windowMs?: number;
}

interface Waiter {
  client: string;
  arrived: number;
  deadline: number;
  resolve: (granted: boolean) => void;
}

/**
 * The service counts a call when it arrives, a moment after we count it; a second more than
 * its minute keeps our window inside its own.
 */
const WINDOW_MS = 61_000;

/** A queued request may take a kept call once it has waited this long unclaimed. */
const RESERVE_RELEASE_MS = 5_000;

export class CallBudget {
  private calls: { at: number; client: string }[] = [];
  private queue: Waiter[] = [];
  private pausedUntil = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private wakeAt = Infinity;
  private readonly windowMs: number;
  /** Calls kept for clients with none in the window. */
  private readonly reserve: number;

  constructor(private readonly options: BudgetOptions) {
    this.windowMs = options.windowMs ?? WINDOW_MS;
    this.reserve = Math.floor(options.perMinute / 5);
  }

  /**
   * One upstream call for `client`: true once it may call, false when none came free within
   * `maxWaitMs` (capped by the budget's bound; 0 = only if one is free now).
   */
  acquire(client: string, maxWaitMs = this.options.maxWaitMs): Promise<boolean> {
    const now = this.options.now();
    return new Promise((resolve) => {
      this.queue.push({ client, arrived: now, deadline: now + Math.min(maxWaitMs, this.options.maxWaitMs), resolve });
      this.dispatch();
    });
  }

  /** Stops every call for `seconds` (the service's retry-after). */
  pause(seconds: number): void {
    this.pausedUntil = Math.max(this.pausedUntil, this.options.now() + seconds * 1000);
    this.dispatch();
  }

  /** Seconds until a call may be free again. */
  retryAfterSeconds(): number {
    const now = this.options.now();
    this.expire(now);
    const windowFree = this.calls.length < this.options.perMinute ? now : this.calls[0].at + this.windowMs;
    return Math.max(1, Math.ceil((Math.max(windowFree, this.pausedUntil) - now) / 1000));
  }

  /** Requests waiting for a call (for the benchmark and the logs). */
  get waiting(): number {
    return this.queue.length;
  }

  private expire(now: number): void {
    while (this.calls.length > 0 && this.calls[0].at <= now - this.windowMs) this.calls.shift();
  }

  private used(client: string): number {
    let n = 0;
    for (const c of this.calls) if (c.client === client) n++;
    return n;
  }

  /** Hands free calls to waiting requests, refuses those past their bound, and sets the next wake-up. */
  private dispatch(): void {
    const now = this.options.now();
    this.expire(now);
    while (this.queue.length > 0 && now >= this.pausedUntil && this.calls.length < this.options.perMinute) {
      const next = this.best(now);
      if (!next) break;
      this.calls.push({ at: now, client: next.client });
      this.settle(next, true);
    }
    for (const w of this.queue.filter((w) => w.deadline <= now)) this.settle(w, false);
    this.schedule(now);
  }

  /** The kept calls go to clients without a call in the window, or to requests that waited long enough. */
  private eligible(w: Waiter, now: number): boolean {
    const free = this.options.perMinute - this.calls.length;
    return free > this.reserve || this.used(w.client) === 0 || now - w.arrived >= RESERVE_RELEASE_MS;
  }

  /** The lightest client's oldest eligible request. */
  private best(now: number): Waiter | undefined {
    let pick: Waiter | undefined;
    let pickUsed = Infinity;
    for (const w of this.queue) {
      if (!this.eligible(w, now)) continue;
      const u = this.used(w.client);
      if (u < pickUsed) [pick, pickUsed] = [w, u];
    }
    return pick;
  }

  private settle(w: Waiter, granted: boolean): void {
    this.queue.splice(this.queue.indexOf(w), 1);
    w.resolve(granted);
  }

  private schedule(now: number): void {
    if (this.queue.length === 0) {
      this.clearTimer();
      return;
    }
    const times = [this.pausedUntil, this.calls.length > 0 ? this.calls[0].at + this.windowMs : Infinity];
    for (const w of this.queue) times.push(w.deadline, w.arrived + RESERVE_RELEASE_MS);
    const at = Math.min(...times.filter((t) => t > now));
    if (at === this.wakeAt && this.timer) return;
    this.clearTimer();
    if (!Number.isFinite(at)) return;
    this.wakeAt = at;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.wakeAt = Infinity;
      this.dispatch();
    }, at - now);
  }

  private clearTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.wakeAt = Infinity;
  }
}
