/*
 * Process entry point: loads the settings, starts the service with them and keeps it running until
 * a signal arrives. A failure while loading or starting rejects main and ends the process with
 * code 1.
 */
import { startService } from './service';
import { loadSettings } from './settings/settings';
import { terminalLogMode, terminalLogOptions } from './terminal-log';

/** Runs the stand-in company service with the development settings (environment first). */
async function main(): Promise<void> {
  const settings = loadSettings();
  const log = terminalLogOptions(terminalLogMode(process.env['SERVICE_LOG']), (line) => console.log(line));
  const service = await startService({
    dbPath: settings.dbPath,
    host: settings.host,
    port: settings.port,
    settings,
    ...log,
    tokenLifetimeMs: settings.tokenLifetimeMs,
  });
  console.log(`Service for branch ${settings.branch} listening at ${service.url} (store ${settings.dbPath})`);
  const stop = (): void => {
    // The process exits only after close has settled; code 1 tells the caller that closing failed.
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Registered once, so repeating the same signal during a slow close gets Node's default handling
  // and ends the process.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? `${error.name}: ${error.message}` : error);
  process.exit(1);
});
