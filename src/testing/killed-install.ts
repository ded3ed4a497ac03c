import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { BetterSqliteEngine } from '../platform/node/better-sqlite-engine';
import { FileAssetReader } from '../platform/node/file-asset-reader';
import { PUBLIC_DIR } from './database-fixture';
import { catalogueFingerprint, trialPackage, trialUpdate } from './install-trial';

/** When to kill: once the bar has reached a percent, or a time after the writes started. */
export type KillMoment = { readonly percent: number } | { readonly afterMs: number };

export interface KillOutcome {
  readonly moment: string;
  /** What the file held when opened again: the whole old catalogue, the whole new one, or neither. */
  readonly found: 'old' | 'new' | 'neither';
  /** Whether the process was still installing when it was killed. */
  readonly killedMidway: boolean;
}

const CHILD = path.join(import.meta.dirname, 'install-child.ts');
const ignore = { installing: () => undefined, percent: () => undefined };

async function install(folder: string, pkg: unknown): Promise<string> {
  mkdirSync(folder, { recursive: true });
  const engine = new BetterSqliteEngine(folder);
  try {
    const { update, databaseConfig } = trialUpdate(engine, new FileAssetReader(PUBLIC_DIR), pkg, ignore);
    await update.checkUpdate();
    return await catalogueFingerprint(await databaseConfig.getDB());
  } finally {
    engine.closeAll();
  }
}

async function fingerprintOf(folder: string): Promise<string> {
  const engine = new BetterSqliteEngine(folder);
  try {
    // Opening runs the app's own start: a rolled-back journal, creation and upgrade as needed.
    const { databaseConfig } = trialUpdate(engine, new FileAssetReader(PUBLIC_DIR), trialPackage(1, 0), ignore);
    return await catalogueFingerprint(await databaseConfig.getDB());
  } finally {
    engine.closeAll();
  }
}

/**
 * Kills installs of a new catalogue over an old one with SIGKILL at the given moments, each on a copy
 * of the same old file, and reports what each file held afterwards.
 */
export class KilledInstalls {
  private readonly root = mkdtempSync(path.join(tmpdir(), 'lumvar-kill-'));
  private readonly template = path.join(this.root, 'old');
  private readonly packageFile = path.join(this.root, 'new-package.json');
  private oldPrint = '';
  private newPrint = '';
  /** How long the whole install took in this process, for spreading kills over time. */
  installMs = 0;

  constructor(private readonly formulas: number) {}

  async prepare(): Promise<void> {
    const newPackage = trialPackage(2, this.formulas);
    this.oldPrint = await install(this.template, trialPackage(1, Math.ceil(this.formulas / 2)));
    const reference = path.join(this.root, 'reference');
    cpSync(this.template, reference, { recursive: true });
    const began = performance.now();
    this.newPrint = await install(reference, newPackage);
    this.installMs = performance.now() - began;
    if (this.newPrint === this.oldPrint) throw new Error('The old and the new catalogue cannot be told apart');
    writeFileSync(this.packageFile, JSON.stringify(newPackage));
  }

  async killAt(moment: KillMoment, index: number): Promise<KillOutcome> {
    const folder = path.join(this.root, `trial-${index}`);
    cpSync(this.template, folder, { recursive: true });
    const child = spawn(process.execPath, ['--import', 'tsx', CHILD, folder, this.packageFile], { stdio: ['ignore', 'pipe', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    let killedMidway = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const kill = (): void => {
      if (child.exitCode === null && !child.killed) {
        killedMidway = true;
        child.kill('SIGKILL');
      }
    };
    for await (const line of createInterface({ input: child.stdout })) {
      if (line === 'installing' && 'afterMs' in moment) timer = setTimeout(kill, moment.afterMs);
      if ('percent' in moment && line.startsWith('percent ') && Number(line.slice(8)) >= moment.percent) kill();
      if (line === 'done') break;
    }
    const code = await exited;
    if (timer !== undefined) clearTimeout(timer);
    if (!killedMidway && code !== 0) throw new Error(`The install process failed (${String(code)}): ${stderr}`);
    const print = await fingerprintOf(folder);
    rmSync(folder, { recursive: true, force: true });
    const found = print === this.oldPrint ? 'old' : print === this.newPrint ? 'new' : 'neither';
    const name = 'percent' in moment ? `at ${moment.percent}% of the bar` : `${moment.afterMs} ms into the writes`;
    return { moment: name, found, killedMidway };
  }

  remove(): void {
    rmSync(this.root, { recursive: true, force: true });
  }
}
