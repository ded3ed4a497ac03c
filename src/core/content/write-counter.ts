/**
 * Counts the writes of an install against a total known before the first one completes, so the bar
 * (done ÷ total) only grows. Finished when every write has settled: with nothing when all succeeded,
 * with the first failure otherwise.
 */
export class WriteCounter {
  private issued = 0;
  private done = 0;
  private settled = 0;
  private textLength = 0;
  private firstFailure: { error: unknown } | undefined;
  private waiting: { readonly writes: number; readonly textLength: number; readonly resume: () => void } | undefined;

  constructor(
    private readonly total: number,
    private readonly progress: (percent: number) => void,
  ) {}

  /**
   * Tracks a write; one whose success does not move the bar still counts toward the total. `textLength`
   * is the room its values take until it settles.
   */
  track(write: Promise<unknown>, movesBar = true, textLength = 0): void {
    this.issued += 1;
    this.textLength += textLength;
    const settled = (): void => {
      this.textLength -= textLength;
    };
    write.then(
      () => {
        settled();
        (movesBar ? this.succeeded : this.succeededQuietly)();
      },
      (error: unknown) => {
        settled();
        this.failed(error);
      },
    );
  }

  /** How many tracked writes have not settled yet. */
  get pending(): number {
    return this.issued - this.settled;
  }

  /** The text length of the writes that have not settled yet. */
  get pendingTextLength(): number {
    return this.textLength;
  }

  /** Whether a tracked write has failed already. */
  get hasFailed(): boolean {
    return this.firstFailure !== undefined;
  }

  /** Completes once every write tracked so far has settled. */
  allSettled(): Promise<void> {
    return this.settledDownTo(0, 0);
  }

  /** Completes once at most `writes` writes with at most `textLength` of text are still pending. */
  settledDownTo(writes: number, textLength: number): Promise<void> {
    if (this.isDownTo(writes, textLength)) return Promise.resolve();
    return new Promise((resume) => (this.waiting = { writes, textLength, resume }));
  }

  private isDownTo(writes: number, textLength: number): boolean {
    return this.pending <= writes && this.textLength <= textLength;
  }

  /** Settles once every tracked write has: rejects with the first failure, if any. */
  async finished(): Promise<void> {
    await this.allSettled();
    if (this.firstFailure) throw this.firstFailure.error;
  }

  // Shared by every write: an install tracks hundreds of thousands of them.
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
    const waiting = this.waiting;
    if (waiting && this.isDownTo(waiting.writes, waiting.textLength)) {
      this.waiting = undefined;
      waiting.resume();
    }
  }
}
