import i18next, { type i18n } from 'i18next';
import type { AssetReader, DiagnosticLog, TranslationLookup } from '../../core/ports';

/** The language file is missing or is not a translation file. */
export class TranslationFileError extends Error {
  constructor(
    readonly code: string,
    override readonly cause?: unknown,
  ) {
    super(`The translation file of "${code}" could not be read`);
    this.name = 'TranslationFileError';
  }
}

export interface RememberedLanguage {
  get(): string | undefined;
  set(code: string): Promise<void>;
}

/**
 * The translation lookup over i18next, with every text taken as a plain string: no interpolation,
 * nesting or namespaces, so "{defaultLanguage}", "@", "|", ":" and "<br>" in a text stay as written.
 */
export class I18nextTranslationLookup implements TranslationLookup {
  private readonly i18n: i18n = i18next.createInstance();
  private readonly listeners = new Set<() => void>();
  private language: string;

  constructor(
    private readonly assets: AssetReader,
    private readonly remembered: RememberedLanguage,
    defaultLanguage: string,
    private readonly log: DiagnosticLog,
  ) {
    this.language = remembered.get() ?? defaultLanguage;
  }

  /** Loads the remembered language (or the default one) before the first screen shows. */
  async start(fallback: string): Promise<void> {
    await this.i18n.init({
      lng: this.language,
      resources: {},
      fallbackLng: false,
      nsSeparator: false,
      keySeparator: '.',
      returnNull: false,
      returnObjects: true,
      // Markers no text can contain, so nothing in a text is ever read as interpolation or nesting.
      interpolation: { escapeValue: false, skipOnVariables: true, prefix: '\u0000{{', suffix: '}}\u0000', nestingPrefix: '\u0000$t(', nestingSuffix: ')\u0000' },
      initAsync: false,
    });
    try {
      await this.use(this.language);
    } catch (error) {
      this.log.error(`The interface language ${this.language} could not be loaded; using ${fallback}`, error);
      await this.use(fallback);
    }
  }

  currentLanguage(): string {
    return this.language;
  }

  translate(key: string): string {
    const text: unknown = this.i18n.t(key, { lng: this.language, defaultValue: key });
    return typeof text === 'string' ? text : key;
  }

  translateObject(key: string): Record<string, unknown> | undefined {
    const value: unknown = this.i18n.t(key, { lng: this.language, returnObjects: true, defaultValue: undefined });
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;
  }

  async use(code: string): Promise<void> {
    if (!this.i18n.hasResourceBundle(code, 'translation')) {
      const file = await this.readFile(code);
      this.i18n.addResourceBundle(code, 'translation', file, true, true);
    }
    this.language = code;
    await this.i18n.changeLanguage(code);
    await this.remembered.set(code).catch((error: unknown) => this.log.error('The interface language could not be remembered', error));
    for (const listener of [...this.listeners]) listener();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async readFile(code: string): Promise<Record<string, unknown>> {
    let parsed: unknown;
    try {
      parsed = JSON.parse(await this.assets.readText(`languages/${code}.json`));
    } catch (cause) {
      throw new TranslationFileError(code, cause);
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new TranslationFileError(code);
    return parsed as Record<string, unknown>;
  }
}
