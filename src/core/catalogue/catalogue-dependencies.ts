import type { DatabaseConfigFactory } from '../db/database-config-factory';
import type { DiagnosticLog } from '../ports';

/** What every catalogue component needs: the database, the interface language and the log. */
export interface CatalogueDependencies {
  readonly databaseConfig: Pick<DatabaseConfigFactory, 'getDB'>;
  /** The code of the language the app's texts are shown in at the moment of the call. */
  readonly currentLanguage: () => string;
  readonly log: DiagnosticLog;
}

/**
 * Starts opening the database without waiting for it, so that the first read of a screen finds the
 * handle ready; a failure here is left to the operation that needs the handle.
 */
export function warmUp(databaseConfig: Pick<DatabaseConfigFactory, 'getDB'>): void {
  databaseConfig.getDB().catch(() => undefined);
}
