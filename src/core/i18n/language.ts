import type { AppConfig } from '../app/config';
import type { StoredPreferences } from '../app/stored-preferences';
import type { DatabaseConfigFactory } from '../db/database-config-factory';
import type { AlertDialog, AssetReader, BusyIndicator, DiagnosticLog, ProgressOverlay, Timers, TranslationLookup } from '../ports';
import { fallbackAboutText, immediateAboutText } from './about-text-choice';
import {
  DefaultLanguageNotSetError,
  designationsOf,
  languageEntryOf,
  readTranslationFile,
  type LanguageEntry,
  type TranslationFile,
} from './translation-file';

export interface LanguageDependencies {
  readonly config: Pick<AppConfig, 'DefaultLanguage' | 'SupportedLanguages' | 'InstalledLanguages' | 'AboutText'>;
  readonly databaseConfig: Pick<DatabaseConfigFactory, 'getDB'>;
  readonly assets: AssetReader;
  readonly translation: TranslationLookup;
  readonly preferences: Pick<StoredPreferences, 'set'>;
  readonly busy: BusyIndicator;
  readonly alert: AlertDialog;
  readonly progress: Pick<ProgressOverlay, 'hide'>;
  readonly timers: Timers;
  readonly log: DiagnosticLog;
}

/** How long a failed language waits before the configured default language is applied instead. */
export const LANGUAGE_FALLBACK_DELAY_MS = 200;

const DEFAULT_LANGUAGE_PLACEHOLDER = '{defaultLanguage}';

/** A failed preference write is logged by the store; applying a language goes on regardless. */
const ignore = (): undefined => undefined;

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Which languages exist and are offered, loading a language's file, and applying a language: its
 * designations and the about text of the interface language.
 */
export class Language {
  /** Files read once stay valid: they are read-only assets of the app. */
  private readonly files = new Map<string, TranslationFile>();
  /** Numbers each application, so only the latest one stores an about text that arrives late. */
  private applications = 0;

  constructor(private readonly deps: LanguageDependencies) {}

  /** Whether content is installed in the language. */
  async hasContent(code: string): Promise<boolean> {
    const db = await this.deps.databaseConfig.getDB();
    const { rows } = await db.executeQuery('SELECT 1 AS found FROM language WHERE languageid = ? AND status = ? LIMIT 1', [code, 1]);
    return rows.length > 0;
  }

  /** The languages content is installed in, in the order they were recorded. */
  async loadContentLanguages(): Promise<string[]> {
    const db = await this.deps.databaseConfig.getDB();
    const { rows } = await db.executeQuery('SELECT languageid FROM language WHERE status = ? ORDER BY rowid', [1]);
    return rows.map((row) => textOf(row['languageid']));
  }

  /** The languages offered while no content is installed. */
  loadSupportedLanguages(): Promise<LanguageEntry[]> {
    return this.entriesOf(this.deps.config.SupportedLanguages);
  }

  /** The languages offered once content is installed, as far as the content exists in them. */
  loadInstalledLanguages(): Promise<LanguageEntry[]> {
    return this.entriesOf(this.deps.config.InstalledLanguages);
  }

  /** The file of the company's default content language, as the last content update recorded it. */
  async defaultCompanyLanguage(): Promise<TranslationFile> {
    const code = await this.settingsDefaultLanguage();
    if (code === '') throw new DefaultLanguageNotSetError();
    return this.loadLanguage(code);
  }

  /** The installed languages that content exists in, in the configured order. */
  async getOnlySupportedLanguages(): Promise<LanguageEntry[]> {
    const content = new Set(await this.loadContentLanguages());
    const installed = await this.loadInstalledLanguages();
    return installed.filter((entry) => content.has(entry.code));
  }

  /**
   * The translation file of the given code; without one, of the active user's stored language, else
   * of the company's default language, else of the configured default language.
   */
  async loadLanguage(code?: string): Promise<TranslationFile> {
    const chosen = code ?? (await this.startLanguage());
    const known = this.files.get(chosen);
    if (known) return known;
    const file = await readTranslationFile(this.deps.assets, chosen);
    this.files.set(chosen, file);
    return file;
  }

  /**
   * Applies a language's designations and about text; it never switches the interface language. A
   * language that cannot be loaded is replaced, after a short wait, by the configured default language.
   * Never fails; the busy indicator stays up until the language in use has been applied.
   */
  async changeLanguage(code?: string): Promise<void> {
    const { translation, busy, log, config } = this.deps;
    const interfaceLanguage = translation.currentLanguage();
    busy.show();
    try {
      await this.apply(code, interfaceLanguage);
    } catch (error) {
      log.error(`The language ${code ?? 'of the start'} could not be applied; applying ${config.DefaultLanguage} instead`, error);
      await this.wait(LANGUAGE_FALLBACK_DELAY_MS);
      try {
        await this.apply(config.DefaultLanguage, interfaceLanguage);
      } catch (fallbackError) {
        // Only once: the default language belongs to every build, so a second failure is a broken build.
        log.error(`The default language ${config.DefaultLanguage} could not be applied either`, fallbackError);
      }
    }
    busy.hide();
  }

  /**
   * After a content download: when the content does not exist in the interface language, tells the
   * user and, once the alert is closed, switches to the company's default language. Without a
   * readable company default nothing is shown or switched.
   */
  async fallbackToDefaultCompanyLanguage(): Promise<void> {
    const { translation, alert, progress, preferences, log } = this.deps;
    if (await this.hasContent(translation.currentLanguage())) return;
    let file: TranslationFile;
    try {
      file = await this.defaultCompanyLanguage();
    } catch (error) {
      log.error('The default company language could not be read; the interface language stays', error);
      return;
    }
    progress.hide();
    const name = file.name;
    const text = translation.translate('labels.errorContentLanguageNotFound').replace(DEFAULT_LANGUAGE_PLACEHOLDER, () => name);
    await alert.alert('labels.error', text, 'labels.buttonOK');
    try {
      await translation.use(file.code);
    } catch (error) {
      log.error(`The interface language could not be switched to ${file.code}`, error);
      return;
    }
    preferences.set('designations', designationsOf(file)).catch(ignore);
  }

  private async apply(code: string | undefined, interfaceLanguage: string): Promise<void> {
    const { preferences, config } = this.deps;
    const file = await this.loadLanguage(code);
    const application = ++this.applications;
    preferences.set('designations', designationsOf(file)).catch(ignore);
    const aboutText = immediateAboutText(config.AboutText, interfaceLanguage);
    if (aboutText !== undefined) preferences.set('AboutText', aboutText).catch(ignore);
    // The company's default language is read from the database; the language is applied without waiting.
    else void this.storeFallbackAboutText(application);
  }

  private async storeFallbackAboutText(application: number): Promise<void> {
    const { config, preferences, log } = this.deps;
    let companyLanguage: string | undefined;
    try {
      companyLanguage = (await this.defaultCompanyLanguage()).code;
    } catch (error) {
      log.info('No default company language for the about text', error);
    }
    if (application !== this.applications) return;
    preferences.set('AboutText', fallbackAboutText(config.AboutText, companyLanguage, config.DefaultLanguage)).catch(ignore);
  }

  private async entriesOf(codes: readonly string[]): Promise<LanguageEntry[]> {
    const files = await Promise.all(codes.map((code) => this.loadLanguage(code)));
    return files.map(languageEntryOf);
  }

  /** The language of the start: the active user's, else the company's default, else the configured one. */
  private async startLanguage(): Promise<string> {
    try {
      const db = await this.deps.databaseConfig.getDB();
      const { rows } = await db.executeQuery('SELECT languageid FROM "user" WHERE status = ? ORDER BY id ASC LIMIT 1', [1]);
      const row = rows[0];
      if (row) return textOf(row['languageid']);
    } catch (error) {
      this.deps.log.error('The language of the active user could not be read', error);
    }
    let companyLanguage = '';
    try {
      companyLanguage = await this.settingsDefaultLanguage();
    } catch (error) {
      this.deps.log.error('The default company language could not be read', error);
    }
    return companyLanguage === '' ? this.deps.config.DefaultLanguage : companyLanguage;
  }

  /** The settings entry `default_language`; empty when it is missing or null. */
  private async settingsDefaultLanguage(): Promise<string> {
    const db = await this.deps.databaseConfig.getDB();
    const { rows } = await db.select('settings', { name: 'default_language' });
    return textOf(rows[0]?.['value']);
  }

  private wait(milliseconds: number): Promise<void> {
    return new Promise((resolve) => this.deps.timers.after(milliseconds, resolve));
  }
}
