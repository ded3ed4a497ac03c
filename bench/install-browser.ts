import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import type { BrowserInstallFigures } from './harness/install-harness';

const ROOT = path.resolve(import.meta.dirname, '..');
const OUT = path.join(ROOT, 'bench/out/dist');
const PORT = 4181;

/** Builds the benchmark page, serves it with the package beside it and runs it in Chromium. */
export async function browserInstall(json: string): Promise<BrowserInstallFigures> {
  await build({
    root: ROOT,
    mode: 'development',
    logLevel: 'warn',
    build: { outDir: OUT, emptyOutDir: true, rollupOptions: { input: { install: path.join(ROOT, 'bench/harness/install.html') } } },
  });
  mkdirSync(OUT, { recursive: true });
  writeFileSync(path.join(OUT, 'bench-package.json'), json);
  const server = await preview({ root: ROOT, mode: 'development', logLevel: 'warn', build: { outDir: OUT }, preview: { port: PORT, strictPort: true } });
  const browser = await chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--enable-precise-memory-info'],
  });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(`http://127.0.0.1:${PORT}/bench/harness/install.html`);
    await page.waitForFunction(() => window.runInstallBenchmark !== undefined);
    return await page.evaluate((url) => window.runInstallBenchmark!(url), '/bench-package.json');
  } finally {
    await browser.close();
    await server.close();
  }
}
