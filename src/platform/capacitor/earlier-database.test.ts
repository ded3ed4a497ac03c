/*
 * Checks when `keepEarlierDatabase` moves an earlier database file to the plugin's name, using an
 * in-memory set of file names in place of the phone's folder. The table compares the returned
 * flag, the files left afterwards and the moves requested; the last test makes the move fail and
 * looks at the log.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLog } from '../memory/recording-log';
import { keepEarlierDatabase, type DatabaseFileMover } from './earlier-database';

/** The plugin's file calls over a folder of file names. */
class FolderOfFiles implements DatabaseFileMover {
  readonly moves: string[][] = [];
  constructor(
    readonly files: Set<string>,
    private readonly failMove = false,
  ) {}
  isDatabase(database: string) {
    // The caller passes the name without its ending, so `AppLumvar` is looked up as
    // `AppLumvarSQLite.db`.
    return Promise.resolve({ result: this.files.has(`${database}SQLite.db`) });
  }
  getMigratableDbList() {
    // The plugin's own files end in `.db` as well, so they need the second test to stay out of the
    // list.
    return Promise.resolve({ values: [...this.files].filter((file) => file.endsWith('.db') && !file.endsWith('SQLite.db')) });
  }
  moveDatabasesAndAddSuffix(_folder?: string, names: string[] = []) {
    // Rejecting before anything is recorded or renamed leaves the set as it was, which the failure
    // test relies on.
    if (this.failMove) return Promise.reject(new Error('no space left'));
    this.moves.push(names);
    for (const name of names) {
      this.files.delete(name);
      this.files.add(name.replace(/\.db$/, 'SQLite.db'));
    }
    return Promise.resolve();
  }
}

describe('keepEarlierDatabase', () => {
  it.each([
    { what: 'only the earlier file', files: ['AppLumvar.db'], moved: true, after: ['AppLumvarSQLite.db'] },
    // The plugin's file wins: moving the earlier one over it would throw away newer data.
    { what: 'both files', files: ['AppLumvar.db', 'AppLumvarSQLite.db'], moved: false, after: ['AppLumvar.db', 'AppLumvarSQLite.db'] },
    { what: 'only the plugin file', files: ['AppLumvarSQLite.db'], moved: false, after: ['AppLumvarSQLite.db'] },
    { what: 'another app database only', files: ['Other.db'], moved: false, after: ['Other.db'] },
    { what: 'nothing', files: [], moved: false, after: [] },
  ])('with $what moves: $moved', async ({ files, moved, after }) => {
    const folder = new FolderOfFiles(new Set(files));
    expect(await keepEarlierDatabase(folder, 'AppLumvar.db')).toBe(moved);
    expect([...folder.files].sort()).toEqual(after);
    // An empty list shows that no move was asked for at all, which the unchanged files alone would
    // not prove.
    expect(folder.moves).toEqual(moved ? [['AppLumvar.db']] : []);
  });

  it('logs a failed move and lets the open go on', async () => {
    const log = new RecordingLog();
    const folder = new FolderOfFiles(new Set(['AppLumvar.db']), true);
    expect(await keepEarlierDatabase(folder, 'AppLumvar.db', log)).toBe(false);
    expect(folder.files).toEqual(new Set(['AppLumvar.db']));
    expect(log.texts('error')).toEqual(['The database AppLumvar.db of an earlier version could not be moved']);
  });
});
