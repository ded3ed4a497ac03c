import type { AssetReader } from '../ports';

/** One language's translation file: its display name, its code, its texts and the flag beside it. */
export interface TranslationFile {
  readonly name: string;
  readonly code: string;
  readonly labels: Readonly<Record<string, unknown>>;
  /** Two-letter country code (ISO 3166-1 alpha-2, lower case) of the flag shown beside the language. */
  readonly languageCSSClass: string;
}

/** A language as the language lists give it. */
export interface LanguageEntry {
  readonly code: string;
  readonly name: string;
  readonly cssClass: string;
}

/** A language file that could not be used: no code, no file, or a file that is not a translation file. */
export class LanguageFileError extends Error {
  constructor(
    readonly code: string,
    readonly reason: string,
    override readonly cause?: unknown,
  ) {
    super(code === '' ? `No language file for an empty language code (${reason})` : `The language file of "${code}" ${reason}`);
    this.name = 'LanguageFileError';
  }
}

/** The settings hold no company default language (missing, empty or null). */
export class DefaultLanguageNotSetError extends Error {
  constructor() {
    super('Default language is not setted');
    this.name = 'DefaultLanguageNotSetError';
  }
}

export function languageFilePath(code: string): string {
  return `languages/${code}.json`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads and checks the file of a language; fails with `LanguageFileError`. */
export async function readTranslationFile(assets: AssetReader, code: string): Promise<TranslationFile> {
  if (code === '') throw new LanguageFileError(code, 'is empty');
  let text: string;
  try {
    text = await assets.readText(languageFilePath(code));
  } catch (cause) {
    throw new LanguageFileError(code, 'could not be read', cause);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (cause) {
    throw new LanguageFileError(code, 'is not JSON', cause);
  }
  if (!isRecord(parsed) || typeof parsed['name'] !== 'string' || typeof parsed['code'] !== 'string' || !isRecord(parsed['labels'])) {
    throw new LanguageFileError(code, 'is not a translation file (name, code and labels are required)');
  }
  return {
    name: parsed['name'],
    code: parsed['code'],
    labels: parsed['labels'],
    languageCSSClass: typeof parsed['languageCSSClass'] === 'string' ? parsed['languageCSSClass'] : '',
  };
}

export function languageEntryOf(file: TranslationFile): LanguageEntry {
  return { code: file.code, name: file.name, cssClass: file.languageCSSClass };
}

/** The forms of address of a file (`labels.types`): designation number to text. */
export function designationsOf(file: TranslationFile): Record<string, string> {
  const types = file.labels['types'];
  if (!isRecord(types)) return {};
  return Object.fromEntries(Object.entries(types).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
}
