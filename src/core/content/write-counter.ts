/**
 * Counts the writes of an install against a total known before the first one completes, so the bar
 * (done ÷ total) only grows. Finished when every write has settled: with nothing when all succeeded,
 * with the first failure otherwise.
 */
export class WriteCounter {
  private issued = 0;
  private done = 0;
  private settled = 0;
  private firstFailure: { error: unknown } | undefined;
  private waiting: (() => void) | undefined;

  constructor(
    private readonly total: number,
    private readonly progress: (percent: number) => void,
  ) {}

  /** Tracks a write; one whose success does not move the bar still counts toward the total. */
  track(write: Promise<unknown>, movesBar = true): void {
    this.issued += 1;
    write.then(movesBar ? this.succeeded : this.succeededQuietly, this.failed);
  }

  /** How many tracked writes have not settled yet. */
  get pending(): number {
    return this.issued - this.settled;
  }

  /** Whether a tracked write has failed already. */
  get hasFailed(): boolean {
    return this.firstFailure !== undefined;
  }

  /** Completes once every write tracked so far has settled. */
  allSettled(): Promise<void> {
    if (this.pending === 0) return Promise.resolve();
    return new Promise((resolve) => (this.waiting = resolve));
  }

  /** Settles once every tracked write has: rejects with the first failure, if any. */
  async finished(): Promise<void> {
    await this.allSettled();
    if (this.firstFailure) throw this.firstFailure.error;
  }

  // Shared handlers: an install tracks hundreds of thousands of writes.
  private readonly succeededQuietly = (): void => {
    this.done += 1;
    this.settle();
  };

  private readonly succeeded = (): void => {
    this.done += 1;
    this.progress((this.done / this.total) * 100);
    this.settle();
  };

  private readonly failed = (error: unknown): void => {
    this.firstFailure ??= { error };
    this.settle();
  };

  private settle(): void {
    this.settled += 1;
    if (this.settled === this.issued && this.waiting) {
      const waiting = this.waiting;
      this.waiting = undefined;
      waiting();
    }
  }
}
