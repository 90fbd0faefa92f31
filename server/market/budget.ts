// The upstream call budget: at most `perMinute` calls in any sliding 60-second window,
// shared by every phone the gateway serves.

export class CallBudget {
  private calls: number[] = [];

  constructor(
    private readonly perMinute: number,
    private readonly now: () => number,
  ) {}

  /** Takes one call from the budget when one is left. */
  tryTake(): boolean {
    const t = this.now();
    while (this.calls.length > 0 && this.calls[0] <= t - 60_000) this.calls.shift();
    if (this.calls.length >= this.perMinute) return false;
    this.calls.push(t);
    return true;
  }

  /** Seconds until the oldest call leaves the window. */
  retryAfterSeconds(): number {
    const oldest = this.calls[0];
    return oldest === undefined ? 0 : Math.max(1, Math.ceil((oldest + 60_000 - this.now()) / 1000));
  }
}
