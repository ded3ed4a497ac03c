import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build, preview } from 'vite';
import { chromium, type Page } from 'playwright-core';

export const ROOT = path.resolve(import.meta.dirname, '..');
const OUT = path.join(ROOT, 'bench/out/dist');
// Set BENCH_PREVIEW_PORT when another benchmark on the machine holds the default.
const PORT = Number(process.env['BENCH_PREVIEW_PORT'] ?? 4181);

export const CHROMIUM_PATH = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';

/** Chromium as a user's browser, sandboxed unless this runs as root, where Chromium refuses the sandbox. */
export const chromiumSandbox = process.getuid?.() !== 0;

/** Builds one benchmark page with the given files beside it. */
export async function buildBenchPage(harness: string, files: Record<string, string> = {}): Promise<void> {
  const name = path.basename(harness, '.html');
  await build({
    root: ROOT,
    mode: 'development',
    logLevel: 'error',
    build: { outDir: OUT, emptyOutDir: true, chunkSizeWarningLimit: 100_000, rollupOptions: { input: { [name]: path.join(ROOT, harness) } } },
  });
  mkdirSync(OUT, { recursive: true });
  for (const [file, text] of Object.entries(files)) writeFileSync(path.join(OUT, file), text);
}

/**
 * Serves the built page and opens it in a fresh Chromium, in a profile on disk as a user's browser
 * has: a throw-away context keeps the origin-private files in memory behind a slower path, which
 * would measure the browser's test mode rather than the app.
 */
export async function openBenchPage<T>(harness: string, run: (page: Page) => Promise<T>): Promise<T> {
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
    await page.goto(`http://127.0.0.1:${PORT}/${harness}`);
    return await run(page);
  } finally {
    await browser.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

export async function withBenchPage<T>(harness: string, files: Record<string, string>, run: (page: Page) => Promise<T>): Promise<T> {
  await buildBenchPage(harness, files);
  return openBenchPage(harness, run);
}

/** Resident bytes of every Chromium renderer started by this process: the page and its workers live there. */
export function rendererRss(): number {
  const children = new Map<number, number[]>();
  let total = 0;
  const renderers: number[] = [];
  for (const entry of readdirSync('/proc')) {
    const pid = Number(entry);
    if (!Number.isInteger(pid)) continue;
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(parent, [...(children.get(parent) ?? []), pid]);
      if (readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer')) renderers.push(pid);
    } catch {
      // The process ended while it was being looked at.
    }
  }
  const mine = new Set<number>();
  const walk = (pid: number): void => {
    for (const child of children.get(pid) ?? []) {
      mine.add(child);
      walk(child);
    }
  };
  walk(process.pid);
  for (const pid of renderers) {
    if (!mine.has(pid)) continue;
    try {
      const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
      total += Number(rss ?? 0) * 1024;
    } catch {
      // Gone.
    }
  }
  return total;
}

/** The renderers' peak resident memory while `run` runs, beyond their level at its start. */
export async function peakRendererRssDuring<T>(run: () => Promise<T>): Promise<{ value: T; peak: number }> {
  const start = rendererRss();
  let peak = start;
  const timer = setInterval(() => (peak = Math.max(peak, rendererRss())), 20);
  try {
    const value = await run();
    peak = Math.max(peak, rendererRss());
    return { value, peak: peak - start };
  } finally {
    clearInterval(timer);
  }
}
