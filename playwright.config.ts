import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { defineConfig } from '@playwright/test';

/** Debian's Chromium, or the browser a developer points at; the test tool never downloads one. */
const executablePath = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
if (!existsSync(executablePath)) {
  throw new Error(`No Chromium at ${executablePath}: install Debian's chromium or set CHROMIUM_PATH`);
}
const runningAsRoot = process.getuid?.() === 0;
const PREVIEW_PORT = Number(process.env['E2E_PREVIEW_PORT'] ?? 4173);
/**
 * The port of the service address the test build is given (the "test:e2e" script): not the development
 * one, so that the tests can run while `npm start` is up.
 */
const SERVICE_PORT = Number(process.env['E2E_SERVICE_PORT'] ?? 8797);
/**
 * The folder of this run's stand-in service store, so that runs of two checkouts on one machine never
 * share or delete each other's store. `npm run test:e2e` makes it and removes it afterwards; a direct
 * `playwright test` gets one here, which its test workers inherit through the environment.
 */
function storeFolder(): string {
  const given = process.env['E2E_STORE_DIR'];
  if (given) return given;
  const made = mkdtempSync(path.join(tmpdir(), 'lumvar-e2e-'));
  process.env['E2E_STORE_DIR'] = made;
  process.on('exit', () => rmSync(made, { recursive: true, force: true }));
  return made;
}
const SERVICE_DB = path.join(storeFolder(), 'service.db');

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/support/chromium-online.ts',
  outputDir: 'test-results',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PREVIEW_PORT}`,
    browserName: 'chromium',
    headless: true,
    launchOptions: {
      executablePath,
      // Chromium's sandbox cannot start as root; everyone else keeps it.
      chromiumSandbox: !runningAsRoot,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `npx vite preview --mode development --port ${PREVIEW_PORT} --strictPort`,
      url: `http://127.0.0.1:${PREVIEW_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The stand-in service the development build talks to, on a store of its own for every run.
      command: 'npm run service',
      port: SERVICE_PORT,
      env: { SERVICE_DB, PORT: String(SERVICE_PORT) },
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
