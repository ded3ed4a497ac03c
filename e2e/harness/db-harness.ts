import { DatabaseHandle } from '../../src/core/db/database-handle';
import { handleContractCases } from '../../src/core/db/handle-contract';
import { WorkerSqliteEngine, startSqliteWorker } from '../../src/platform/web/worker-sqlite-engine';
import type { CallFailure, ContractCaseResult, DbHarness } from './harness-api';

// One engine for the page: a second one would wait for the files the first one holds.
const engine = new WorkerSqliteEngine();

function describe(error: unknown): CallFailure {
  if (error instanceof Error) return { failed: true, errorName: error.name, message: error.message };
  return { failed: true, errorName: typeof error, message: String(error) };
}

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
    const connection = await engine.open(`contract-${index}.db`, { reset: true });
    const outcome = await settle(contract.run(new DatabaseHandle(connection)));
    await connection.close();
    results.push({ name: contract.name, passed: !outcome.failed, message: outcome.failed ? `${outcome.errorName}: ${outcome.message}` : '' });
  }
  return results;
}

const harness: DbHarness = {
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
    const waiting = [doomed.open('a.db', { reset: false }), doomed.open('b.db', { reset: false })];
    const results = [];
    for (const call of waiting) results.push(await settle(call));
    results.push(await settle(doomed.open('c.db', { reset: false })));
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
      counting = true;
      const inserts = Array.from({ length: rows }, (_, index) => db.insert('item', { name: `item ${index}` }));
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

if (!new URLSearchParams(location.search).has('tools')) {
  void runContract().then(
    (results) => {
      window.dbContractResults = results;
      document.getElementById('status')?.replaceChildren('Done');
    },
    (error: unknown) => {
      const { errorName, message } = describe(error);
      window.dbContractResults = [{ name: 'opening the contract databases', passed: false, message: `${errorName}: ${message}` }];
    },
  );
}
