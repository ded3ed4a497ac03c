import { AppState } from '../core/app/app-state';
import { createConfig, createDevConfig } from '../core/app/config';
import { byteChunks } from '../core/content/byte-chunks';
import { ScannedJson } from '../core/content/scanned-json';
import { Update } from '../core/content/update';
import { Database } from '../core/db/database';
import { DatabaseConfigFactory } from '../core/db/database-config-factory';
import type { DatabaseHandle } from '../core/db/database-handle';
import type { AssetReader, DiagnosticLog, ProgressOptions, ProgressOverlay, SqlEngine } from '../core/ports';
import { readBuildSettings } from '../build-settings';

/*
 * What the kill-during-install checks share on every driver: a catalogue package of a given size, the
 * app's own install of it over a database file that stays, and a fingerprint of what the file holds,
 * to tell a complete old or new catalogue from anything in between.
 */

/** A catalogue of `formulas` formulas in each of two languages, each with four sections of some length. */
export function trialPackage(version: number, formulas: number): unknown {
  const languages = ['en-GB', 'nl-NL'];
  const contents: Record<string, unknown> = {};
  for (const lang of languages) {
    const sections = ['S1', 'S2', 'S3', 'S4'];
    contents[lang] = {
      templates: [
        {
          templateId: 'T1',
          name: `Template v${version}`,
          status: 1,
          templateSections: sections.map((id, index) => ({ templateSectionId: id, name: `Section ${id}`, position: index + 1, searchable: true, enabled: true })),
        },
      ],
      specialties: [{ specialtyId: 'SP1', name: `Dermatology v${version}`, enabled: true, isNew: false, isTranslated: true }],
      groups: [{ groupId: 'G1', name: `Acne v${version}`, picture: '', enabled: true, isNew: false, isTranslated: true, specialties: [{ specialtyId: 'SP1' }] }],
      formulas: Array.from({ length: formulas }, (_, index) => ({
        formulaId: `F${index}`,
        templateId: 'T1',
        title: `Formula ${index} v${version}`,
        enabled: true,
        isNew: version > 1,
        isTranslated: true,
        groups: [{ groupId: 'G1' }],
        content: { sections: Object.fromEntries(sections.map((id) => [id, `<p>${id} of ${index}, v${version}: ${'zinc oxide, '.repeat(40)}</p>`])) },
      })),
    };
  }
  return { cultures: languages, defaultCulture: version % 2 === 0 ? 'nl-NL' : 'en-GB', contentVersion: version, contents };
}

const quiet: DiagnosticLog = { info: () => undefined, error: () => undefined };

/** Tells what the install is doing, for a trial that ends it at a chosen moment. */
export interface InstallProgress {
  installing(): void;
  percent(value: number): void;
}

class ReportingOverlay implements ProgressOverlay {
  constructor(private readonly report: InstallProgress) {}
  show(options?: ProgressOptions): void {
    if (options?.text === 'labels.installNewContent') this.report.installing();
  }
  update(percent: number): void {
    this.report.percent(percent);
  }
  hide(): void {}
}

/** The app's content update over `engine`'s file, which is opened as it is (never reset). */
export function trialUpdate(engine: SqlEngine, assets: AssetReader, pkg: unknown, report: InstallProgress) {
  const settings = readBuildSettings({ VITE_WS_URL: 'http://127.0.0.1:9/api/', VITE_SET_DATABASE_GLOBAL: 'false' });
  const state = new AppState('web', () => Promise.resolve('wifi'));
  const config = createConfig(settings);
  const database = new Database({
    engine,
    assets,
    platform: { kind: 'web', whenSqliteReady: () => Promise.resolve() },
    state,
    config,
    devConfig: { ...createDevConfig(settings), ResetDatabase: false, LogDatabaseQueries: false },
    log: quiet,
  });
  const databaseConfig = new DatabaseConfigFactory(database, state);
  const version = (pkg as { contentVersion: number }).contentVersion;
  const update = new Update({
    databaseConfig,
    account: { token: () => Promise.resolve() },
    data: { getLastVersion: () => Promise.resolve(version), getUpdate: () => Promise.resolve(ScannedJson.of(byteChunks([new TextEncoder().encode(JSON.stringify(pkg))]))) },
    news: { getFiltred: () => Promise.resolve([]) },
    progress: new ReportingOverlay(report),
    config,
    clock: { now: () => new Date('2026-03-01T10:00:00Z') },
    users: { activeUser: () => undefined },
    log: quiet,
  });
  return { databaseConfig, update };
}

const CATALOGUE_TABLES = ['language', 'template', 'template_section', 'specialty', 'group', 'group_specialty', 'formula', 'formula_group', 'formula_templatesection'];

/** Every catalogue row and the settings an install writes, as one text: equal texts, equal catalogues. */
export async function catalogueFingerprint(db: DatabaseHandle): Promise<string> {
  const parts: string[] = [];
  for (const table of CATALOGUE_TABLES) {
    parts.push(JSON.stringify((await db.executeQuery(`SELECT * FROM "${table}" ORDER BY 1, 2, 3`)).rows));
  }
  const settings = await db.executeQuery(
    "SELECT name, value FROM settings WHERE name IN ('content_version', 'default_language', 'last_update') ORDER BY name",
  );
  parts.push(JSON.stringify(settings.rows));
  return parts.join('\n');
}
