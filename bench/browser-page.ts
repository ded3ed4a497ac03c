import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build, preview } from 'vite';
import { chromium, type Page } from 'playwright-core';

export const ROOT = path.resolve(import.meta.dirname, '..');
const OUT = path.join(ROOT, 'bench/out/dist');
const PORT = 4181;

export const CHROMIUM_PATH = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';

/** Chromium as a user's browser, sandboxed unless this runs as root, where Chromium refuses the sandbox. */
export const chromiumSandbox = process.getuid?.() !== 0;

/**
 * Builds one benchmark page, serves it with the given files beside it and opens it in Chromium, in a
 * profile on disk as a user's browser has: a throw-away context keeps the origin-private files in
 * memory behind a slower path, which would measure the browser's test mode rather than the app.
 */
export async function withBenchPage<T>(harness: string, files: Record<string, string>, run: (page: Page, origin: string) => Promise<T>): Promise<T> {
  const name = path.basename(harness, '.html');
  await build({
    root: ROOT,
    mode: 'development',
    logLevel: 'warn',
    build: { outDir: OUT, emptyOutDir: true, rollupOptions: { input: { [name]: path.join(ROOT, harness) } } },
  });
  mkdirSync(OUT, { recursive: true });
  for (const [file, text] of Object.entries(files)) writeFileSync(path.join(OUT, file), text);
  const server = await preview({ root: ROOT, mode: 'development', logLevel: 'warn', build: { outDir: OUT }, preview: { port: PORT, strictPort: true } });
  const profile = mkdtempSync(path.join(os.tmpdir(), 'lumvar-bench-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: CHROMIUM_PATH,
    chromiumSandbox,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--enable-precise-memory-info'],
  });
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    page.on('pageerror', (error) => console.error('page error:', error.message));
    const origin = `http://127.0.0.1:${PORT}`;
    await page.goto(`${origin}/${harness}`);
    return await run(page, origin);
  } finally {
    await browser.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
