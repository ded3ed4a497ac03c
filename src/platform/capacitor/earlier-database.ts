import type { DiagnosticLog } from '../../core/ports';

/** The calls of the plugin's connection that find and move a database file of an earlier build. */
export interface DatabaseFileMover {
  isDatabase(database: string): Promise<{ result?: boolean }>;
  getMigratableDbList(folderPath?: string): Promise<{ values?: unknown[] }>;
  moveDatabasesAndAddSuffix(folderPath?: string, dbNameList?: string[]): Promise<void>;
}

/** The name the plugin is given for a file: it adds "SQLite.db" itself. */
export function pluginDatabaseName(fileName: string): string {
  return fileName.replace(/\.db$/i, '');
}

/** Where earlier builds kept their database: the platform's default database folder. */
const EARLIER_FOLDER = 'default';

/**
 * The plugin keeps a database "<name>" in the file "<name>SQLite.db", where earlier builds of the app
 * kept it as "<name>.db". A phone that still has only the earlier file gets it moved under the
 * plugin's name before the first open, so the user's profile, bookmarks and logs stay; without it the
 * app would start on a new, empty database beside the old one.
 */
export async function keepEarlierDatabase(mover: DatabaseFileMover, fileName: string, log?: DiagnosticLog): Promise<boolean> {
  try {
    if ((await mover.isDatabase(pluginDatabaseName(fileName))).result === true) return false;
    const earlier = (await mover.getMigratableDbList(EARLIER_FOLDER)).values ?? [];
    if (!earlier.includes(fileName)) return false;
    await mover.moveDatabasesAndAddSuffix(EARLIER_FOLDER, [fileName]);
    log?.info(`The database ${fileName} of an earlier version was kept`);
    return true;
  } catch (error) {
    // Opening still works, on a new database; the earlier file stays where it is for a later try.
    log?.error(`The database ${fileName} of an earlier version could not be moved`, error);
    return false;
  }
}
