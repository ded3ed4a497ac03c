/** What the database harness page offers the browser tests on `window`. */
export interface ContractCaseResult {
  readonly name: string;
  readonly passed: boolean;
  /** Why the case failed; empty when it passed. */
  readonly message: string;
}

/** How a call that was expected to fail did fail. */
export interface CallFailure {
  readonly failed: boolean;
  readonly errorName: string;
  readonly message: string;
}

/** What the file held after an install was cut short. */
export interface KilledInstallResult {
  readonly found: 'old' | 'new' | 'neither';
  /** Whether the worker was ended before the install completed. */
  readonly killedMidway: boolean;
}

export interface DbHarness {
  /** Ends the worker of an install of a new catalogue over an old one once the bar reaches `percent`. */
  killedInstall(percent: number, formulas: number): Promise<KilledInstallResult>;
  /** Adds the text as a row of the file's note table, creating the table when missing. */
  writeNote(fileName: string, text: string): Promise<void>;
  /** The rows written by writeNote, in insertion order. */
  readNotes(fileName: string): Promise<string[]>;
  /** Opens the file with reset (closing it first if open) and lists the tables it then has. */
  resetFile(fileName: string): Promise<string[]>;
  /** Two calls waiting on a worker that dies, and one made after it died. */
  callsAroundCrash(): Promise<CallFailure[]>;
  /** Opens a file with the page's worker, reporting how that failed. */
  tryOpen(fileName: string): Promise<CallFailure>;
  /**
   * Issues the inserts and a count in one turn on an engine of its own (so only on a page whose own
   * worker never started), and reports the count and the messages that burst sent to the worker.
   */
  burstOfInserts(rows: number): Promise<{ readonly counted: number; readonly batchMessages: number }>;
}

declare global {
  interface Window {
    /** Set when every case of the handle's contract has run (only without `?tools` in the address). */
    dbContractResults?: ContractCaseResult[];
    dbHarness?: DbHarness;
  }
}
