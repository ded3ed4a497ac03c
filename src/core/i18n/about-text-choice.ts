import type { AppConfig } from '../app/config';

type AboutTextSetting = AppConfig['AboutText'];

function entryOf(setting: Readonly<Record<string, string>>, code: string | undefined): string | undefined {
  if (code === undefined || !Object.hasOwn(setting, code)) return undefined;
  const text = setting[code];
  return typeof text === 'string' ? text : undefined;
}

/**
 * The about text that needs nothing but the configuration: the single text, or the entry of the
 * interface language. Undefined when the company's default language has to be read first.
 */
export function immediateAboutText(setting: AboutTextSetting, interfaceLanguage: string): string | undefined {
  return typeof setting === 'string' ? setting : entryOf(setting, interfaceLanguage);
}

/**
 * The about text once the company's default language is known (undefined when it could not be read):
 * its entry, else the entry of the configured default language, else an empty text.
 */
export function fallbackAboutText(setting: AboutTextSetting, companyLanguage: string | undefined, defaultLanguage: string): string {
  if (typeof setting === 'string') return setting;
  return entryOf(setting, companyLanguage) ?? entryOf(setting, defaultLanguage) ?? '';
}
