import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import type { BrowserInstallFigures } from './harness/install-harness';

const ROOT = path.resolve(import.meta.dirname, '..');
const OUT = path.join(ROOT, 'bench/out/dist');
const PORT = 4181;

/**
 * Builds the benchmark page, serves it with the package beside it and runs it in Chromium, in a profile
 * on disk as a user's browser has: a throw-away context keeps the origin-private files in memory behind
 * a slower path, which would measure the browser's test mode rather than the app.
 */
export async function browserInstall(json: string, rounds: number): Promise<BrowserInstallFigures> {
  await build({
    root: ROOT,
    mode: 'development',
    logLevel: 'warn',
    build: { outDir: OUT, emptyOutDir: true, rollupOptions: { input: { install: path.join(ROOT, 'bench/harness/install.html') } } },
  });
  mkdirSync(OUT, { recursive: true });
  writeFileSync(path.join(OUT, 'bench-package.json'), json);
  const server = await preview({ root: ROOT, mode: 'development', logLevel: 'warn', build: { outDir: OUT }, preview: { port: PORT, strictPort: true } });
  const profile = mkdtempSync(path.join(os.tmpdir(), 'lumvar-bench-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--enable-precise-memory-info'],
  });
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(`http://127.0.0.1:${PORT}/bench/harness/install.html`);
    await page.waitForFunction(() => window.runInstallBenchmark !== undefined);
    return await page.evaluate(([url, count]) => window.runInstallBenchmark!(url, count), ['/bench-package.json', rounds] as const);
  } finally {
    await browser.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
