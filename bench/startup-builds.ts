import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vue from '@vitejs/plugin-vue';
import { build } from 'vite';
import { startService } from '../server/src/service';
import { loadSettings } from '../server/src/settings/settings';
import { ROOT } from './browser-page';
import { startStaticHost, type StaticHost } from './static-host';

export const APP_OUT = path.join(ROOT, 'bench/out/startup-app');
export const STARTER_OUT = path.join(ROOT, 'bench/out/startup-starter');

/** The app as the journeys build it, pointed at the benchmark's service. */
export async function buildApp(serviceUrl: string): Promise<void> {
  const address = new URL(serviceUrl);
  process.env['VITE_WS_URL'] = serviceUrl;
  process.env['VITE_DEV_API_MARKER'] = address.host;
  await build({ root: ROOT, mode: 'development', logLevel: 'error', build: { outDir: APP_OUT, emptyOutDir: true, chunkSizeWarningLimit: 100_000 } });
}

/** The bare Ionic + Vue page, built as its starter template builds: Vite and the Vue plugin, nothing tuned. */
export async function buildStarter(): Promise<void> {
  await build({
    configFile: false,
    root: path.join(ROOT, 'bench/starter'),
    logLevel: 'error',
    plugins: [vue()],
    build: { outDir: STARTER_OUT, emptyOutDir: true, chunkSizeWarningLimit: 100_000 },
  });
}

/**
 * Runs `measure` against the app and the bare starter, each built in this run and served as a web host
 * serves them, the app talking to a stand-in service of its own; everything is stopped afterwards.
 */
export async function withAppAndStarter(measure: (app: StaticHost, starter: StaticHost) => Promise<void>): Promise<void> {
  const serviceFolder = mkdtempSync(path.join(os.tmpdir(), 'lumvar-bench-service-'));
  const service = await startService({ dbPath: path.join(serviceFolder, 'service.db'), settings: loadSettings(), port: 0 });
  try {
    await buildApp(service.url);
    await buildStarter();
    const app = await startStaticHost(APP_OUT);
    const starter = await startStaticHost(STARTER_OUT);
    try {
      await measure(app, starter);
    } finally {
      await app.close();
      await starter.close();
    }
  } finally {
    await service.close();
    rmSync(serviceFolder, { recursive: true, force: true });
  }
}
