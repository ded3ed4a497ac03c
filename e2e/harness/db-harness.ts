/*
 * Runs the app's database code in a real browser page and exposes operations on `window` for the
 * tests to call. The contract cases, the note calls, `resetFile` and `tryOpen` share the page's
 * one engine, while the kill, crash and burst scenarios build engines of their own, so that ending
 * a worker leaves the shared one untouched. Without `tools` in the address, loading the page also
 * runs the contract and publishes its results on `window`.
 */
import { DatabaseHandle } from '../../src/core/db/database-handle';
import { handleContractCases } from '../../src/core/db/handle-contract';
import { WorkerSqliteEngine, startSqliteWorker } from '../../src/platform/web/worker-sqlite-engine';
import { DATABASE_FILE_NAME } from '../../src/core/db/database';
import { FetchAssetReader } from '../../src/platform/web/fetch-asset-reader';
import { catalogueFingerprint, trialPackage, trialUpdate } from '../../src/testing/install-trial';
import type { CallFailure, ContractCaseResult, DbHarness, KilledInstallResult } from './harness-api';

// One engine for the page: a second one would wait for the files the first one holds.
const engine = new WorkerSqliteEngine();

/**
 * A thrown value that is no Error is named by its type: throwing 'x' gives errorName 'string' and
 * message 'x'.
 */
function describe(error: unknown): CallFailure {
  if (error instanceof Error) return { failed: true, errorName: error.name, message: error.message };
  return { failed: true, errorName: typeof error, message: String(error) };
}

/**
 * Never rejects: both outcomes come back as a plain record, so callers can carry on with clean-up
 * or the next call.
 */
async function settle(work: Promise<unknown>): Promise<CallFailure> {
  try {
    await work;
    return { failed: false, errorName: '', message: '' };
  } catch (error) {
    return describe(error);
  }
}

async function runContract(): Promise<ContractCaseResult[]> {
  const results: ContractCaseResult[] = [];
  for (const [index, contract] of handleContractCases.entries()) {
    // Each case gets a file of its own, emptied first, so neither another case nor an earlier page
    // load can influence it.
    const connection = await engine.open(`contract-${index}.db`, { reset: true });
    const outcome = await settle(contract.run(new DatabaseHandle(connection)));
    await connection.close();
    results.push({ name: contract.name, passed: !outcome.failed, message: outcome.failed ? `${outcome.errorName}: ${outcome.message}` : '' });
  }
  return results;
}

const assets = new FetchAssetReader(`${location.origin}/`);
const ignoreProgress = { installing: () => undefined, percent: () => undefined };

/** What the app finds in the file when it opens it on a new worker. */
async function fingerprintOn(files: WorkerSqliteEngine): Promise<string> {
  // Only the database configuration is used here; `checkUpdate` is not called, so this package is
  // not installed by taking a fingerprint.
  const { databaseConfig } = trialUpdate(files, assets, trialPackage(1, 0), ignoreProgress);
  return catalogueFingerprint(await databaseConfig.getDB());
}

/**
 * Installs an old catalogue, then a new one on the same worker, and ends that worker abruptly once
 * the bar reaches `percent`, as a closed tab or a crash would. A new worker then opens the file.
 */
async function killedInstall(percent: number, formulas: number): Promise<KilledInstallResult> {
  const first = new WorkerSqliteEngine();
  (await first.open(DATABASE_FILE_NAME, { reset: true })).close().catch(() => undefined);
  // The old catalogue is built from half the number, rounded up, so the two differ: 5 formulas
  // give 3 here and 5 in the new package.
  await trialUpdate(first, assets, trialPackage(1, Math.ceil(formulas / 2)), ignoreProgress).update.checkUpdate();
  const oldPrint = await fingerprintOn(first);
  let killedMidway = false;
  const doomed = trialUpdate(first, assets, trialPackage(2, formulas), {
    installing: () => undefined,
    percent: (value) => {
      // Progress may jump past the exact value, hence `>=`; the flag keeps later reports from
      // ending the worker again.
      if (value >= percent && !killedMidway) {
        killedMidway = true;
        first.terminate();
      }
    },
  });
  // A rejection is expected once the worker is gone. The verdict comes from the file's contents,
  // not from this call.
  await doomed.update.checkUpdate().catch(() => undefined);
  // Also covers an install that never reached `percent`: the first worker must let go of the file
  // before the second opens it.
  first.terminate();

  const second = new WorkerSqliteEngine();
  try {
    const found = await fingerprintOn(second);
    if (found === oldPrint) return { found: 'old', killedMidway };
    // Whatever the file holds, finishing the install must give the complete new catalogue.
    await trialUpdate(second, assets, trialPackage(2, formulas), ignoreProgress).update.checkUpdate();
    // `found` was taken before the install was finished, so 'new' means the file was already
    // complete at reopening, and 'neither' that it matched neither catalogue.
    return { found: found === (await fingerprintOn(second)) ? 'new' : 'neither', killedMidway };
  } finally {
    second.terminate();
  }
}

const harness: DbHarness = {
  killedInstall,

  async writeNote(fileName, text) {
    const db = new DatabaseHandle(await engine.open(fileName, { reset: false }));
    await db.executeQuery('CREATE TABLE IF NOT EXISTS note (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
    await db.insert('note', { text });
  },

  async readNotes(fileName) {
    const db = new DatabaseHandle(await engine.open(fileName, { reset: false }));
    const { rows } = await db.executeQuery('SELECT text FROM note ORDER BY id');
    return rows.map((row) => String(row['text']));
  },

  async resetFile(fileName) {
    const db = new DatabaseHandle(await engine.open(fileName, { reset: true }));
    const { rows } = await db.executeQuery("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    return rows.map((row) => String(row['name']));
  },

  async callsAroundCrash() {
    const source = "self.addEventListener('message', () => { throw new Error('worker fell over'); });";
    const address = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    const doomed = new WorkerSqliteEngine(() => new Worker(address));
    // Both calls are made before either is awaited, so both are pending when the worker throws.
    const waiting = [doomed.open('a.db', { reset: false }), doomed.open('b.db', { reset: false })];
    const results = [];
    for (const call of waiting) results.push(await settle(call));
    results.push(await settle(doomed.open('c.db', { reset: false })));
    // Revoked only after the last call, as the engine's factory loads its worker from this
    // address.
    URL.revokeObjectURL(address);
    return results;
  },

  tryOpen(fileName) {
    return settle(engine.open(fileName, { reset: false }));
  },

  async burstOfInserts(rows) {
    let batchMessages = 0;
    let counting = false;
    const counted = new WorkerSqliteEngine(() => {
      const worker = startSqliteWorker();
      // Bound to the worker because the browser's `postMessage` throws when called without its
      // object.
      const post = worker.postMessage.bind(worker);
      worker.postMessage = (message: unknown) => {
        if (counting) batchMessages += 1;
        post(message);
      };
      return worker;
    });
    try {
      const db = new DatabaseHandle(await counted.open('burst.db', { reset: true }));
      await db.executeQuery('CREATE TABLE item (id INTEGER PRIMARY KEY, name TEXT NOT NULL)');
      // Counting starts after the open and the CREATE TABLE, leaving only the burst's messages in
      // the total.
      counting = true;
      const inserts = Array.from({ length: rows }, (_, index) => db.insert('item', { name: `item ${index}` }));
      // Issued without awaiting the inserts; the count equals `rows` only if the calls are carried
      // out in order.
      const count = db.executeQuery('SELECT count(*) AS n FROM item');
      await Promise.all(inserts);
      const answer = await count;
      counting = false;
      return { counted: Number(answer.rows[0]?.['n']), batchMessages };
    } finally {
      counted.terminate();
    }
  },
};

window.dbHarness = harness;

// A bare `?tools` is enough, as only the parameter's presence counts.
if (!new URLSearchParams(location.search).has('tools')) {
  void runContract().then(
    (results) => {
      window.dbContractResults = results;
      document.getElementById('status')?.replaceChildren('Done');
    },
    (error: unknown) => {
      // Failing cases are already recorded by `settle`, so what arrives here is a failure around
      // them, such as an open or a close; one failed entry stands for the whole run.
      const { errorName, message } = describe(error);
      window.dbContractResults = [{ name: 'opening the contract databases', passed: false, message: `${errorName}: ${message}` }];
    },
  );
}
