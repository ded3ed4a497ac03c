import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { BetterSqliteEngine } from '../src/platform/node/better-sqlite-engine';
import { FileAssetReader } from '../src/platform/node/file-asset-reader';
import { DATABASE_FILE_NAME } from '../src/core/db/database';
import { PUBLIC_DIR, TempFolder } from '../src/testing/database-fixture';
import { baselineStatements } from './install-rows';
import { installWorld } from './install-world';
import type { SqlStatement, SqlValue } from '../src/core/ports';

export interface NodeInstallFigures {
  appMs: number;
  baselineMs: number;
  rows: number;
  progressUpdates: number;
  peakHeapBytes: number;
}

function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

/** Heap and buffers in use now, beyond what was in use at `start`. */
function memorySampler(): { sample: () => void; peak: () => number } {
  collectGarbage();
  const used = (): number => {
    const now = process.memoryUsage();
    return now.heapUsed + now.external;
  };
  const start = used();
  let peak = start;
  return { sample: () => (peak = Math.max(peak, used())), peak: () => peak - start };
}

/** The same rows with one prepared statement per table inside one transaction, on the same engine. */
function baselineInstall(file: string, statements: readonly SqlStatement[]): number {
  const db = new BetterSqlite3(file);
  const prepared = new Map<string, BetterSqlite3.Statement<SqlValue[]>>();
  const began = performance.now();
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
  const milliseconds = performance.now() - began;
  db.close();
  return milliseconds;
}

async function freshSchema(folder: TempFolder, pkg: unknown, onProgress?: () => void) {
  const engine = new BetterSqliteEngine(folder.path);
  const world = installWorld(engine, new FileAssetReader(PUBLIC_DIR), () => Promise.resolve(pkg), undefined, onProgress);
  await world.databaseConfig.getDB();
  return { engine, world };
}

interface RoundFigures {
  appMs: number;
  baselineMs: number;
  progressUpdates: number;
  peakHeapBytes: number;
}

/**
 * One app install and one baseline install, each into a fresh database. The package is parsed before
 * either clock starts, as the baseline's statements are, but inside the memory window: the parsed
 * package is part of what the install holds.
 */
async function installRound(json: string, statements: readonly SqlStatement[]): Promise<RoundFigures> {
  const appFolder = new TempFolder();
  const baselineFolder = new TempFolder();
  try {
    const memory = memorySampler();
    const pkg: unknown = JSON.parse(json);
    const { engine, world } = await freshSchema(appFolder, pkg, memory.sample);
    const began = performance.now();
    await world.update.checkUpdate();
    const appMs = performance.now() - began;
    memory.sample();
    engine.closeAll();

    const baselineSchema = await freshSchema(baselineFolder, undefined);
    baselineSchema.engine.closeAll();
    const baselineMs = baselineInstall(path.join(baselineFolder.path, DATABASE_FILE_NAME), statements);
    return { appMs, baselineMs, progressUpdates: world.progress.updates, peakHeapBytes: memory.peak() };
  } finally {
    appFolder.remove();
    baselineFolder.remove();
  }
}

/** The best of a few rounds of each, so that a cold first run or a busy moment does not decide the ratio. */
export async function nodeInstall(json: string, rounds: number): Promise<NodeInstallFigures> {
  const statements = baselineStatements(JSON.parse(json));
  const figures: RoundFigures[] = [];
  for (let round = 0; round < rounds; round += 1) figures.push(await installRound(json, statements));
  return {
    appMs: Math.min(...figures.map((figure) => figure.appMs)),
    baselineMs: Math.min(...figures.map((figure) => figure.baselineMs)),
    rows: statements.length,
    progressUpdates: figures[0]?.progressUpdates ?? 0,
    peakHeapBytes: Math.max(...figures.map((figure) => figure.peakHeapBytes)),
  };
}
