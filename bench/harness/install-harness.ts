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
    runAppInstall?: (address: ServiceAddress) => Promise<AppRoundFigures>;
    runBaselineInstall?: (address: ServiceAddress) => Promise<number>;
  }
}

const plainTexts = { translate: (key: string) => key } as unknown as TranslationLookup;
// The app's files are served from the root, not beside this page.
const assets = new FetchAssetReader(`${location.origin}/`);

/** The app's install through its worker with its progress overlay, from the version check to the stored version. */
window.runAppInstall = async (address) => {
  const engine = new WorkerSqliteEngine();
  let framesDrawn = 0;
  const overlay = new ProgressFactory(plainTexts, { info: () => undefined, error: () => undefined }, (draw) =>
    requestAnimationFrame(() => {
      framesDrawn += 1;
      draw();
    }),
  );
  try {
    const app = installWorld(engine, assets, serviceContent(address), overlay);
    const db = await app.databaseConfig.getDB();
    const began = performance.now();
    await app.update.checkUpdate();
    const ms = performance.now() - began;
    const version = (await db.select('settings', { name: 'content_version' })).rows[0]?.['value'];
    if (version !== '1') throw new Error(`The app install did not reach version 1 (content_version ${String(version)})`);
    return { ms, progressUpdates: app.progress.updates, framesDrawn };
  } finally {
    engine.terminate();
  }
};

/** A fresh file with the app's schema, then the baseline in a worker of its own. */
window.runBaselineInstall = async (address) => {
  const engine = new WorkerSqliteEngine();
  await installWorld(engine, assets, packageInMemory(undefined)).databaseConfig.getDB();
  engine.terminate();
  const worker = new Worker(new URL('./baseline-worker.ts', import.meta.url), { type: 'module' });
  try {
    const answer = await new Promise<{ ms: number } | { error: string }>((resolve) => {
      worker.addEventListener('message', (event: MessageEvent<{ ms: number } | { error: string }>) => resolve(event.data));
      worker.postMessage({ address, file: new URL(DATABASE_FILE_NAME, 'file://localhost/').pathname });
    });
    if ('error' in answer) throw new Error(`The baseline failed: ${answer.error}`);
    return answer.ms;
  } finally {
    worker.terminate();
  }
};
