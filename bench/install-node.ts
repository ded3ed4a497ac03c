import { fork } from 'node:child_process';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { BetterSqliteEngine } from '../src/platform/node/better-sqlite-engine';
import { FileAssetReader } from '../src/platform/node/file-asset-reader';
import { DATABASE_FILE_NAME } from '../src/core/db/database';
import { PUBLIC_DIR, TempFolder } from '../src/testing/database-fixture';
import type { SqlValue } from '../src/core/ports';
import { baselineStatements } from './install-rows';
import { installWorld, packageInMemory } from './install-world';
import { downloadPackage, serviceContent, type ServiceAddress } from './service-download';

export interface NodeInstallFigures {
  appMs: number;
  baselineMs: number;
  rows: number;
  progressUpdates: number;
  /** Peak resident memory of the process beyond what it held just before the round, app and baseline. */
  appPeakRssBytes: number;
  baselinePeakRssBytes: number;
}

function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

/** The process's resident memory, sampled every few milliseconds while `run` runs, beyond its level at the start. */
async function peakRssDuring<T>(run: () => Promise<T>): Promise<{ value: T; peak: number }> {
  collectGarbage();
  const start = process.memoryUsage.rss();
  let peak = start;
  const sample = (): void => {
    peak = Math.max(peak, process.memoryUsage.rss());
  };
  const timer = setInterval(sample, 5);
  try {
    const value = await run();
    sample();
    return { value, peak: peak - start };
  } finally {
    clearInterval(timer);
  }
}

async function freshSchema(folder: TempFolder) {
  const engine = new BetterSqliteEngine(folder.path);
  const world = installWorld(engine, new FileAssetReader(PUBLIC_DIR), packageInMemory(undefined));
  await world.databaseConfig.getDB();
  engine.closeAll();
}

/**
 * The same rows, downloaded and parsed the same way, written with one prepared statement per table
 * (bind, step, reset) inside one transaction on the same engine.
 */
async function baselineInstall(file: string, address: ServiceAddress): Promise<number> {
  const began = performance.now();
  const statements = baselineStatements(await downloadPackage(address));
  const db = new BetterSqlite3(file);
  const prepared = new Map<string, BetterSqlite3.Statement<SqlValue[]>>();
  db.transaction(() => {
    for (const statement of statements) {
      let insert = prepared.get(statement.sql);
      if (!insert) {
        insert = db.prepare<SqlValue[]>(statement.sql);
        prepared.set(statement.sql, insert);
      }
      insert.run(...statement.params);
    }
  })();
  db.close();
  return performance.now() - began;
}

interface Measured {
  ms: number;
  peakRssBytes: number;
  rows: number;
  progressUpdates: number;
}

/** The app's install, from the version check to the stored version, into a fresh database. */
async function appInstall(address: ServiceAddress): Promise<Measured> {
  const folder = new TempFolder();
  try {
    const engine = new BetterSqliteEngine(folder.path);
    const world = installWorld(engine, new FileAssetReader(PUBLIC_DIR), serviceContent(address));
    await world.databaseConfig.getDB();
    const app = await peakRssDuring(async () => {
      const began = performance.now();
      await world.update.checkUpdate();
      return performance.now() - began;
    });
    const db = await world.databaseConfig.getDB();
    const version = (await db.select('settings', { name: 'content_version' })).rows[0]?.['value'];
    if (version !== '1') throw new Error(`The app install did not reach version 1 (content_version ${String(version)})`);
    const rows = (await db.executeQuery('SELECT (SELECT count(*) FROM formula) + (SELECT count(*) FROM formula_templatesection) AS n')).rows[0]?.['n'];
    engine.closeAll();
    return { ms: app.value, peakRssBytes: app.peak, rows: Number(rows), progressUpdates: world.progress.updates };
  } finally {
    folder.remove();
  }
}

async function baselineRound(address: ServiceAddress): Promise<Measured> {
  const folder = new TempFolder();
  try {
    await freshSchema(folder);
    const baseline = await peakRssDuring(() => baselineInstall(path.join(folder.path, DATABASE_FILE_NAME), address));
    return { ms: baseline.value, peakRssBytes: baseline.peak, rows: 0, progressUpdates: 0 };
  } finally {
    folder.remove();
  }
}

/**
 * Each install runs in a process of its own: resident memory is a high-water mark that a process
 * seldom gives back, so a second install in the same process would be measured against the first's.
 */
function inChild(kind: 'app' | 'baseline', address: ServiceAddress): Promise<Measured> {
  const child = fork(import.meta.filename, [kind, JSON.stringify(address)], { execArgv: ['--expose-gc', '--import', 'tsx'] });
  return new Promise((resolve, reject) => {
    let answer: Measured | undefined;
    child.once('message', (message: Measured) => (answer = message));
    child.once('error', reject);
    child.once('exit', (code) => (answer && code === 0 ? resolve(answer) : reject(new Error(`The ${kind} install failed (exit ${code ?? 'signal'})`))));
  });
}

/** The best time of a few rounds of each, so that a cold first run or a busy moment does not decide the ratio; the worst memory. */
export async function nodeInstall(address: ServiceAddress, rounds: number): Promise<NodeInstallFigures> {
  const apps: Measured[] = [];
  const baselines: Measured[] = [];
  for (let round = 0; round < rounds; round += 1) {
    apps.push(await inChild('app', address));
    baselines.push(await inChild('baseline', address));
  }
  return {
    appMs: Math.min(...apps.map((figure) => figure.ms)),
    baselineMs: Math.min(...baselines.map((figure) => figure.ms)),
    rows: apps[0]?.rows ?? 0,
    progressUpdates: apps[0]?.progressUpdates ?? 0,
    appPeakRssBytes: Math.max(...apps.map((figure) => figure.peakRssBytes)),
    baselinePeakRssBytes: Math.max(...baselines.map((figure) => figure.peakRssBytes)),
  };
}

if (process.argv[1] === import.meta.filename) {
  const address = JSON.parse(process.argv[3] ?? '{}') as ServiceAddress;
  const measured = process.argv[2] === 'app' ? await appInstall(address) : await baselineRound(address);
  process.send?.(measured, () => process.exit(0));
}
