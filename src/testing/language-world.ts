/*
 * Wires a `Language` to a database in the test's folder and hands back the parts, so that a test
 * can steer them and read what they did. One asset object feeds the database, the translation
 * lookup and `Language`, so a replaced or held file affects all three and `reads` mixes their
 * requests. One feedback object likewise takes the busy, alert and progress calls, which keeps
 * their relative order in a single list. The lookup is started before `Language` is built; the
 * returned helpers write the language, settings and user rows a test needs.
 */
import { createConfig, type AppConfig } from '../core/app/config';
import { StoredPreferences } from '../core/app/stored-preferences';
import { DatabaseConfigFactory } from '../core/db/database-config-factory';
import { Language } from '../core/i18n/language';
import type { AlertDialog, AssetReader, BusyIndicator, ProgressOverlay } from '../core/ports';
import { ManualTime } from '../platform/memory/manual-time';
import { MemoryPreferenceStore } from '../platform/memory/memory-preference-store';
import { FileAssetReader } from '../platform/node/file-asset-reader';
import { I18nextTranslationLookup } from '../platform/shared/i18next-translation-lookup';
import { PUBLIC_DIR, databaseFixture, testBuildSettings, type TempFolder } from './database-fixture';

/** The shipped files, with some replaced by a test: a text to serve, or undefined for a missing file. */
export class AssetsWithReplacements implements AssetReader {
  private readonly shipped = new FileAssetReader(PUBLIC_DIR);
  readonly replaced = new Map<string, string | undefined>();
  readonly reads: string[] = [];
  private readonly held = new Map<string, Promise<void>>();

  /** Makes reads of the file wait until the returned function is called. */
  hold(path: string): () => void {
    // The promise's executor runs at once, so `release` is already the real resolver when `hold`
    // returns.
    let release = (): void => undefined;
    this.held.set(path, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      // Later reads find no entry and pass; those already waiting keep the promise itself and go
      // on once it resolves.
      this.held.delete(path);
      release();
    };
  }

  async readText(path: string): Promise<string> {
    // Noted before the wait, so a test can see that a held file has been asked for.
    this.reads.push(path);
    await this.held.get(path);
    // Looked up after the wait, so a replacement set during a hold is served. `has` is needed
    // because a stored undefined means a missing file, not an unreplaced one.
    if (!this.replaced.has(path)) return this.shipped.readText(path);
    const text = this.replaced.get(path);
    return text === undefined ? Promise.reject(new Error(`ENOENT: no such file ${path}`)) : Promise.resolve(text);
  }
}

/** The feedback the core drove, in order: "busy", "idle", "progress hidden", "alert: ...". */
export class RecordingFeedback implements BusyIndicator, AlertDialog, Pick<ProgressOverlay, 'hide'> {
  readonly events: string[] = [];
  busyShown = false;
  private closeAlert: (() => void) | undefined;

  show(): void {
    this.busyShown = true;
    this.events.push('busy');
  }

  hide(): void {
    this.busyShown = false;
    this.events.push('idle');
  }

  /** The progress overlay's hide. */
  readonly progress = { hide: (): void => void this.events.push('progress hidden') };

  /**
   * Stays pending until `tapAlertButton`, so a caller that awaits the alert stops here. The
   * resolver kept is that of the latest alert.
   */
  alert(titleKey: string, textHtml: string, buttonKey: string): Promise<void> {
    this.events.push(`alert: ${titleKey} | ${textHtml} | ${buttonKey}`);
    return new Promise((resolve) => (this.closeAlert = resolve));
  }

  /** The user taps the alert's button. */
  tapAlertButton(): void {
    // Cleared before the call, so a second tap, or one with no alert open, does nothing.
    const close = this.closeAlert;
    this.closeAlert = undefined;
    close?.();
  }
}

export interface LanguageWorldOptions {
  config?: Partial<AppConfig>;
  /** The interface language the translation lookup remembers from an earlier run. */
  remembered?: string;
}

/** `Language` over a real database, the shipped translation files and a real translation lookup. */
export async function languageWorld(folder: TempFolder, options: LanguageWorldOptions = {}) {
  const assets = new AssetsWithReplacements();
  const fixture = databaseFixture({ folder, assets, ...(options.config ? { config: options.config } : {}) });
  // The fixture keeps its own config to itself, so an equal one is built here from the same
  // settings and overrides. They are separate objects: changing a field on the returned one does
  // not reach the `Database`.
  const config: AppConfig = { ...createConfig(testBuildSettings), ...options.config };
  const databaseConfig = new DatabaseConfigFactory(fixture.database, fixture.state);
  const store = new MemoryPreferenceStore();
  const preferences = await StoredPreferences.load(store, fixture.log);
  // A box the lookup reads and overwrites, so a language it stores lasts as long as this world.
  const remembered = { value: options.remembered };
  const translation = new I18nextTranslationLookup(
    assets,
    { get: () => remembered.value, set: async (code) => void (remembered.value = code) },
    config.DefaultLanguage,
    fixture.log,
  );
  await translation.start(config.DefaultLanguage);
  const feedback = new RecordingFeedback();
  const time = new ManualTime();
  const language = new Language({
    config,
    databaseConfig,
    assets,
    translation,
    preferences,
    busy: feedback,
    alert: feedback,
    progress: feedback.progress,
    timers: time,
    log: fixture.log,
  });
  const db = () => databaseConfig.getDB();
  return {
    ...fixture,
    config,
    assets,
    databaseConfig,
    preferences,
    translation,
    feedback,
    time,
    language,
    db,
    /** Records content as installed in these languages, in this order. */
    async installContent(...codes: string[]): Promise<void> {
      const handle = await db();
      // Inserted one at a time, so the rows go in by the order of `codes`.
      for (const code of codes) await handle.insert('language', { languageid: code, name: code, code, status: 1 }, true);
    },
    async setDefaultLanguage(value: string | null): Promise<void> {
      const handle = await db();
      // Removing the old row first leaves one setting under this name however often it is called.
      // A null `value` still writes a row, which differs from having none.
      await handle.executeQuery('DELETE FROM settings WHERE name = ?', ['default_language']);
      await handle.insert('settings', { name: 'default_language', value });
    },
    async storeUser(languageid: string | undefined): Promise<void> {
      const handle = await db();
      const row: Record<string, string | number> = { name: '', email: '', specialtyid: '', status: 1 };
      // With undefined the column is left out of the row altogether.
      if (languageid !== undefined) row['languageid'] = languageid;
      await handle.insert('user', row);
    },
  };
}

export type LanguageWorld = Awaited<ReturnType<typeof languageWorld>>;

/** Lets pending promise callbacks and file reads finish. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 5));
