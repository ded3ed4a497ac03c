/*
 * Puts functions on the page's window that time a content install, the app's own and a raw
 * baseline, for a caller that drives the page. Each install has a prepare step, which opens the
 * database outside the clock, and a run step, which is timed. Prepare leaves its result in module
 * state, `prepared` or `baselineWorker`, and run rejects without it. A run terminates its worker
 * when it ends, so another run needs another prepare.
 */
import { WorkerSqliteEngine } from '../../src/platform/web/worker-sqlite-engine';
import { FetchAssetReader } from '../../src/platform/web/fetch-asset-reader';
import { ProgressFactory } from '../../src/ui/feedback/progress-factory';
import { DATABASE_FILE_NAME } from '../../src/core/db/database';
import type { TranslationLookup } from '../../src/core/ports';
import { installWorld, packageInMemory } from '../install-world';
import { serviceContent, type ServiceAddress } from '../service-download';

export interface AppRoundFigures {
  ms: number;
  progressUpdates: number;
  framesDrawn: number;
}

declare global {
  interface Window {
    /** Opens the database (the worker, the wasm, the schema) as the app has it open before an install. */
    prepareAppInstall?: (address: ServiceAddress) => Promise<void>;
    runAppInstall?: () => Promise<AppRoundFigures>;
    /** A fresh file with the app's schema, opened in the baseline's worker. */
    prepareBaselineInstall?: (address: ServiceAddress) => Promise<void>;
    runBaselineInstall?: () => Promise<number>;
  }
}

const plainTexts = { translate: (key: string) => key } as unknown as TranslationLookup;
// The app's files are served from the root, not beside this page.
const assets = new FetchAssetReader(`${location.origin}/`);

let prepared: (() => Promise<AppRoundFigures>) | undefined;

window.prepareAppInstall = async (address) => {
  const engine = new WorkerSqliteEngine();
  let framesDrawn = 0;
  // Counted inside the animation frame, so the figure is draws carried out, not draws requested.
  const overlay = new ProgressFactory(plainTexts, { info: () => undefined, error: () => undefined }, (draw) =>
    requestAnimationFrame(() => {
      framesDrawn += 1;
      draw();
    }),
  );
  const app = installWorld(engine, assets, serviceContent(address), overlay);
  const db = await app.databaseConfig.getDB();
  prepared = async () => {
    try {
      const began = performance.now();
      await app.update.checkUpdate();
      // The clock stops before the version is read back, which keeps that query out of the figure.
      const ms = performance.now() - began;
      const version = (await db.select('settings', { name: 'content_version' })).rows[0]?.['value'];
      // A resolved checkUpdate is not taken as proof of an install: any other stored version fails
      // the round instead of reporting a time.
      if (version !== '1') throw new Error(`The app install did not reach version 1 (content_version ${String(version)})`);
      return { ms, progressUpdates: app.progress.updates, framesDrawn };
    } finally {
      engine.terminate();
    }
  };
};

/** The app's install through its worker with its progress overlay, from the version check to the stored version. */
window.runAppInstall = () => {
  if (!prepared) return Promise.reject(new Error('The app install was not prepared'));
  return prepared();
};

type BaselineAnswer = { ready: true } | { ms: number } | { error: string };
let baselineWorker: Worker | undefined;

function baselineAnswer(worker: Worker): Promise<BaselineAnswer> {
  // Settles on the next message, whatever it is, so call it before posting and keep one request in
  // flight at a time.
  return new Promise((resolve) => worker.addEventListener('message', (event: MessageEvent<BaselineAnswer>) => resolve(event.data), { once: true }));
}

window.prepareBaselineInstall = async (address) => {
  const engine = new WorkerSqliteEngine();
  await installWorld(engine, assets, packageInMemory(undefined)).databaseConfig.getDB();
  // The app's engine has only created the schema here. It must end before the next worker opens
  // the file, because the pool's access handles are exclusive.
  engine.terminate();
  const worker = new Worker(new URL('./baseline-worker.ts', import.meta.url), { type: 'module' });
  const answer = baselineAnswer(worker);
  // The URL turns the bare name into an absolute path: "a.db" becomes "/a.db".
  worker.postMessage({ address, file: new URL(DATABASE_FILE_NAME, 'file://localhost/').pathname });
  const ready = await answer;
  if ('error' in ready) throw new Error(`The baseline failed: ${ready.error}`);
  baselineWorker = worker;
};

/** The baseline in its worker, over the file opened by prepareBaselineInstall. */
window.runBaselineInstall = async () => {
  const worker = baselineWorker;
  if (!worker) throw new Error('The baseline was not prepared');
  try {
    const answer = baselineAnswer(worker);
    worker.postMessage('go');
    const done = await answer;
    if ('error' in done) throw new Error(`The baseline failed: ${done.error}`);
    if (!('ms' in done)) throw new Error('The baseline answered out of turn');
    return done.ms;
  } finally {
    worker.terminate();
  }
};
