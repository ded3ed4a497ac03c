import { DatabaseConfigFactory } from '../db/database-config-factory';
import type { ColumnValue } from '../db/database-handle';
import type { SqlValue } from '../ports';
import { databaseFixture, type TempFolder } from '../../testing/database-fixture';
import type { ActiveUserSource } from '../app/active-user';
import type { Update } from '../content/update';
import type { CatalogueDependencies } from './catalogue-dependencies';
import { UserFormulaChanges } from './user-formula-changes';
import { UserModel } from './user-model';

type Row = Record<string, ColumnValue>;
/** A hand-made row; a column given as undefined is left to its table's default. */
type SeedRow = Readonly<Record<string, ColumnValue | undefined>>;

/** What a hand-made row leaves out: an enabled, old, translated row of the current test language. */
const DEFAULTS: Record<string, (language: string) => Row> = {
  specialty: (languageid) => ({ languageid, status: 1, isnew: 0, istranslated: 1 }),
  group: (languageid) => ({ languageid, status: 1, isnew: 0, istranslated: 1 }),
  formula: (languageid) => ({ languageid, templateid: 'T1', status: 1, isnew: 0, istranslated: 1 }),
  template_section: (languageid) => ({ languageid, templateid: 'T1', order: 1, searchable: 1, status: 1 }),
  group_specialty: (languageid) => ({ languageid }),
  formula_group: (languageid) => ({ languageid }),
  formula_templatesection: (languageid) => ({ languageid }),
  news: (languageid) => ({ languageid, status: 1 }),
};

/**
 * A real, freshly created database for the catalogue tests, with the interface language under the
 * test's control and a shorthand for inserting rows.
 */
export function catalogueWorld(folder: TempFolder) {
  const fixture = databaseFixture({ folder });
  const databaseConfig = new DatabaseConfigFactory(fixture.database, fixture.state);
  let language = 'en-GB';
  const deps: CatalogueDependencies = { databaseConfig, currentLanguage: () => language, log: fixture.log };
  const db = () => databaseConfig.getDB();

  return {
    fixture,
    deps,
    databaseConfig,
    db,
    setLanguage(code: string): void {
      language = code;
    },
    /** Inserts rows, each completed with its table's defaults in the row's or the current language. */
    async seed(table: string, rows: readonly SeedRow[]): Promise<void> {
      const handle = await db();
      for (const row of rows) {
        const languageid = typeof row['languageid'] === 'string' ? row['languageid'] : language;
        const given = Object.entries(row).filter((entry): entry is [string, ColumnValue] => entry[1] !== undefined);
        await handle.insert(table, { ...DEFAULTS[table]?.(languageid), ...Object.fromEntries(given) });
      }
    },
    async rows(sql: string, params: SqlValue[] = []) {
      return (await (await db()).executeQuery(sql, params)).rows;
    },
    /** The statements run so far that contain the given text. */
    statementsWith(text: string): string[] {
      return fixture.statements().filter((sql) => sql.includes(text));
    },
    close(): void {
      fixture.engine.closeAll();
    },
  };
}

export type CatalogueWorld = ReturnType<typeof catalogueWorld>;

/** The configured default language of the tests' app. */
export const TEST_DEFAULT_LANGUAGE = 'en-GB';

/** The user component over the world's database, with a news refresh that fetches nothing unless given one. */
export function userModelFor(
  w: CatalogueWorld,
  activeUser: ActiveUserSource,
  news: Pick<Update, 'updateNews'> = { updateNews: () => Promise.resolve() },
  changes: Pick<UserFormulaChanges, 'notify'> = new UserFormulaChanges(),
): UserModel {
  return new UserModel({ ...w.deps, config: { DefaultLanguage: TEST_DEFAULT_LANGUAGE }, activeUser, news, changes });
}
