import type { ByteChunks, PackageCheckOutcome, PackageWriteOutcome, SqlOutcome, SqlStatement } from '../ports';
import { ContentPackageError, checkPackage, type CheckedPackage } from './content-package';
import { WRITES_AT_ONCE, installStatements, textLength } from './install-statements';
import { ScannedJson } from './scanned-json';

type RunBatch = (statements: readonly SqlStatement[]) => SqlOutcome[] | Promise<SqlOutcome[]>;

/**
 * A package driver's work where the database runs (PackageDriver): the package checked from its
 * bytes by the same rules as anywhere, kept, then written batch by batch through the driver's own
 * batch rules inside the caller's transaction.
 */
export class PackageKeeper {
  // Two installs that overlap each write their own package.
  private readonly kept = new Map<number, { readonly source: ScannedJson; readonly checked: CheckedPackage }>();
  private nextId = 1;

  /** The chunks are kept as they come, not joined. */
  check(bytes: ByteChunks, installedVersion: number): PackageCheckOutcome {
    const source = ScannedJson.of(bytes);
    try {
      const checked = checkPackage(source, installedVersion);
      const id = this.nextId++;
      this.kept.set(id, { source, checked });
      return { ok: true, checked, package: id };
    } catch (error) {
      if (error instanceof ContentPackageError) return { ok: false, field: error.field, expected: error.expected };
      throw error;
    }
  }

  /** Stops at the first write that fails. */
  async write(packageId: number, runBatch: RunBatch, maxBoundValues: number, progress: (done: number) => void): Promise<PackageWriteOutcome> {
    const kept = this.kept.get(packageId);
    this.kept.delete(packageId);
    if (!kept) throw new Error(`There is no checked package ${packageId} to write`);
    let done = 0;
    let batch: SqlStatement[] = [];
    let batchText = 0;
    const flush = async (): Promise<PackageWriteOutcome | undefined> => {
      const outcomes = await runBatch(batch);
      for (const [index, outcome] of outcomes.entries()) {
        if (!outcome.ok) return { ok: false, error: outcome.error, sql: batch[index]?.sql ?? '' };
      }
      done += batch.length;
      batch = [];
      batchText = 0;
      progress(done);
      return undefined;
    };
    for (const statement of installStatements(kept.source, kept.checked, maxBoundValues)) {
      batch.push(statement);
      batchText += textLength(statement.params);
      if (batch.length < WRITES_AT_ONCE.writes && batchText < WRITES_AT_ONCE.textLength) continue;
      const failed = await flush();
      if (failed) return failed;
    }
    return (batch.length > 0 ? await flush() : undefined) ?? { ok: true, written: done };
  }

  discard(packageId: number): void {
    this.kept.delete(packageId);
  }
}
