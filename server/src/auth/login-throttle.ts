/**
 * Failed token requests counted per client address. After a few in a row, the address must wait
 * before it may try again, and the wait doubles with every further failure: guessing the service
 * account's password becomes slow while an app that mistyped nothing is never held up. A success
 * clears the address's count.
 */
export interface ThrottleRules {
  /** Failures allowed before the first wait. */
  readonly freeFailures: number;
  readonly firstWaitMs: number;
  readonly longestWaitMs: number;
  /** A count not added to for this long is forgotten. */
  readonly forgetAfterMs: number;
  /** Addresses remembered at most; the oldest are forgotten first. */
  readonly addresses: number;
}

export const DEFAULT_THROTTLE: ThrottleRules = {
  freeFailures: 5,
  firstWaitMs: 1000,
  longestWaitMs: 15 * 60_000,
  forgetAfterMs: 60 * 60_000,
  addresses: 10_000,
};

interface Count {
  failures: number;
  lastFailure: number;
  waitUntil: number;
}

export class LoginThrottle {
  private readonly counts = new Map<string, Count>();

  constructor(private readonly rules: ThrottleRules = DEFAULT_THROTTLE) {}

  /** Milliseconds the address must still wait before its next attempt; 0 when it may try now. */
  waitFor(address: string, now: number): number {
    const count = this.current(address, now);
    return count ? Math.max(0, count.waitUntil - now) : 0;
  }

  failed(address: string, now: number): void {
    const count = this.current(address, now) ?? { failures: 0, lastFailure: now, waitUntil: 0 };
    count.failures += 1;
    count.lastFailure = now;
    const over = count.failures - this.rules.freeFailures;
    if (over >= 0) count.waitUntil = now + Math.min(this.rules.longestWaitMs, this.rules.firstWaitMs * 2 ** Math.min(over, 30));
    // Re-inserted so that the map's order is the order of last failure.
    this.counts.delete(address);
    this.counts.set(address, count);
    while (this.counts.size > this.rules.addresses) {
      const oldest = this.counts.keys().next().value;
      if (oldest === undefined) break;
      this.counts.delete(oldest);
    }
  }

  succeeded(address: string): void {
    this.counts.delete(address);
  }

  private current(address: string, now: number): Count | undefined {
    const count = this.counts.get(address);
    if (count && now - count.lastFailure > this.rules.forgetAfterMs && now >= count.waitUntil) {
      this.counts.delete(address);
      return undefined;
    }
    return count;
  }
}
