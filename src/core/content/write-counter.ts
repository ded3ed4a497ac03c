/**
 * Counts the writes of an install: the total is known before the first one completes, so the bar
 * (done ÷ issued) only grows. Finished when every write succeeded; failed by the first failure.
 */
export class WriteCounter {
  private issued = 0;
  private done = 0;
  private settled = 0;
  private closed = false;
  private firstFailure: unknown;
  private hasFailed = false;
  private resolve: () => void = () => undefined;
  private reject: (error: unknown) => void = () => undefined;
  private readonly outcome = new Promise<void>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });

  constructor(private readonly progress: (percent: number) => void) {}

  track(write: Promise<unknown>, options: { movesBar?: boolean } = {}): void {
    this.issued += 1;
    write.then(
      () => {
        this.done += 1;
        this.settled += 1;
        if (options.movesBar !== false) this.progress((this.done / this.issued) * 100);
        this.check();
      },
      (error: unknown) => {
        this.settled += 1;
        if (!this.hasFailed) {
          this.hasFailed = true;
          this.firstFailure = error;
        }
        this.check();
      },
    );
  }

  /** No more writes will be tracked; settles once all have. */
  finished(): Promise<void> {
    this.closed = true;
    this.check();
    return this.outcome;
  }

  private check(): void {
    if (!this.closed) return;
    if (this.hasFailed) this.reject(this.firstFailure);
    else if (this.settled === this.issued) this.resolve();
  }
}
