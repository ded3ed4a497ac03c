import type { BuildSettings } from '../../build-settings';
import { ABOUT_TEXT_EN_GB } from './about-text';
import { DEFAULT_LANGUAGE } from './default-language';

/** The build configuration: fixed for the life of the process. */
export interface AppConfig {
  readonly AppVersion: string;
  readonly ShareThisAppLink: string;
  readonly WsURL: string;
  readonly UserName: string;
  readonly Password: string;
  readonly CompanyConfigName: string;
  readonly GoogleAnalyticsID: string;
  readonly DefaultLanguage: string;
  readonly SupportedLanguages: readonly string[];
  readonly InstalledLanguages: readonly string[];
  readonly DefaultTimeFormat: string;
  readonly LimitNews: number;
  /** One HTML text per culture code, or a single text for every language. */
  readonly AboutText: Readonly<Record<string, string>> | string;
  readonly GoogleSenderId: string;
  readonly AppName: string;
  readonly questionIsDoctor: boolean;
  readonly DevApiMarker: string;
  readonly QaApiMarker: string;
  readonly ProdApiMarker: string;
}

/** Developer switches of the database open. */
export interface DevConfig {
  readonly ResetDatabase: boolean;
  readonly LogDatabaseQueries: boolean;
  readonly SetDatabaseGlobal: boolean;
}

/** The access token of the web API and the profile that came with it; changed at run time. */
export interface AccessState {
  AccessToken: string;
  Profile: string;
}

/** What a branch build may change beyond its build settings (languages offered, the doctor question). */
export type ConfigOverrides = Partial<
  Pick<AppConfig, 'SupportedLanguages' | 'InstalledLanguages' | 'DefaultLanguage' | 'questionIsDoctor' | 'AboutText'>
>;

/** The overrides a branch's build settings make. */
export function buildSettingOverrides(settings: BuildSettings): ConfigOverrides {
  return {
    ...(settings.supportedLanguages ? { SupportedLanguages: [...settings.supportedLanguages] } : {}),
    ...(settings.installedLanguages ? { InstalledLanguages: [...settings.installedLanguages] } : {}),
  };
}

/** The shipped configuration, changed by the build settings' overrides and then by the given ones. */
export function createConfig(settings: BuildSettings, overrides: ConfigOverrides = {}): AppConfig {
  return Object.freeze({
    AppVersion: '3.0.0',
    ShareThisAppLink: settings.shareAppLink,
    WsURL: settings.wsUrl,
    UserName: settings.serviceUserName,
    Password: settings.servicePassword,
    CompanyConfigName: settings.companyConfigName,
    GoogleAnalyticsID: settings.googleAnalyticsId,
    DefaultLanguage: DEFAULT_LANGUAGE,
    SupportedLanguages: ['en-GB'],
    InstalledLanguages: ['en-GB'],
    DefaultTimeFormat: 'yyyy-MM-dd HH:mm:ss.sss Z',
    LimitNews: 10,
    AboutText: { 'en-GB': ABOUT_TEXT_EN_GB },
    GoogleSenderId: settings.googleSenderId,
    AppName: settings.appName,
    questionIsDoctor: settings.questionIsDoctor,
    DevApiMarker: settings.devApiMarker,
    QaApiMarker: settings.qaApiMarker,
    ProdApiMarker: settings.prodApiMarker,
    ...buildSettingOverrides(settings),
    ...overrides,
  });
}

export function createDevConfig(settings: BuildSettings): DevConfig {
  return Object.freeze({
    ResetDatabase: settings.resetDatabase,
    LogDatabaseQueries: settings.logDatabaseQueries,
    SetDatabaseGlobal: settings.setDatabaseGlobal,
  });
}

export function createAccessState(): AccessState {
  return { AccessToken: '', Profile: '' };
}
