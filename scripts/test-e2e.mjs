// Builds the app with the journeys' build settings, then runs the Playwright journeys. The ports come
// from E2E_PREVIEW_PORT and E2E_SERVICE_PORT (4173 and 8797 by default), so two checkouts can run
// their journeys side by side, and neither collides with `npm start`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const previewPort = process.env.E2E_PREVIEW_PORT ?? '4173';
const servicePort = process.env.E2E_SERVICE_PORT ?? '8797';
// The stand-in service's store of this run, in a folder no other run uses.
const storeFolder = mkdtempSync(path.join(tmpdir(), 'lumvar-e2e-'));
const env = {
  ...process.env,
  E2E_STORE_DIR: storeFolder,
  E2E_PREVIEW_PORT: previewPort,
  E2E_SERVICE_PORT: servicePort,
  VITE_WS_URL: `http://127.0.0.1:${servicePort}/api/`,
  VITE_DEV_API_MARKER: `127.0.0.1:${servicePort}`,
  VITE_LOG_DATABASE_QUERIES: 'true',
  VITE_SUPPORTED_LANGUAGES: 'en-GB,nl-NL,fr-FR',
  VITE_INSTALLED_LANGUAGES: 'en-GB,nl-NL,fr-FR',
};

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) {
    rmSync(storeFolder, { recursive: true, force: true });
    process.exit(result.status ?? 1);
  }
}

run('npx', ['vite', 'build', '--mode', 'development']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
rmSync(storeFolder, { recursive: true, force: true });
