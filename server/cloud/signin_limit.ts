// Sign-in attempts per client address: failed and still-running attempts count, so a
// password cannot be guessed at speed, while an administrator who types it right is never held up.
import { CloudHttpError } from "./errors.ts";

export const TOO_MANY_ATTEMPTS = "Too many sign-in attempts from this address; please wait a minute and try again";

interface Window {
  used: number;
  endsAt: number;
}

export class SignInLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    readonly maxAttempts = 10,
    readonly windowMs = 60_000,
    private readonly now: () => number = Date.now,
  ) {}

  /** Runs one attempt for this address; refused with "too many" once its share of the window is used. */
  async attempt<T>(address: string, signIn: () => Promise<T>): Promise<T> {
    const window = this.windowOf(address);
    if (window.used >= this.maxAttempts) throw new CloudHttpError("resource-exhausted", TOO_MANY_ATTEMPTS);
    window.used++;
    const result = await signIn();
    // A correct password gives its attempt back.
    window.used = Math.max(0, window.used - 1);
    return result;
  }

  private windowOf(address: string): Window {
    const now = this.now();
    let window = this.windows.get(address);
    if (!window || window.endsAt <= now) {
      if (this.windows.size > 10_000) this.dropEnded(now);
      window = { used: 0, endsAt: now + this.windowMs };
      this.windows.set(address, window);
    }
    return window;
  }

  private dropEnded(now: number): void {
    for (const [address, window] of this.windows) if (window.endsAt <= now) this.windows.delete(address);
  }
}
