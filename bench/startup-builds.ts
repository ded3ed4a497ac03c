import path from 'node:path';
import vue from '@vitejs/plugin-vue';
import { build } from 'vite';
import { ROOT } from './browser-page';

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
