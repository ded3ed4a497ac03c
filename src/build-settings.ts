/**
 * The values that differ per company branch and per environment. They come from build settings
 * (VITE_* environment variables, read when the app is built) so that no account, key or address of a
 * branch is written in the source.
 */
export interface BuildSettings {
  wsUrl: string;
  companyConfigName: string;
  serviceUserName: string;
  servicePassword: string;
  googleAnalyticsId: string;
  googleSenderId: string;
  devApiMarker: string;
  qaApiMarker: string;
  prodApiMarker: string;
  shareAppLink: string;
  /** The phone app's identity in the stores and under its icon; the name is also the share sheet's title. */
  appId: string;
  appName: string;
  /** Whether the start screen first asks whether the user is a doctor. */
  questionIsDoctor: boolean;
  /** Developer switches; a production API address turns them off at the database open anyway. */
  resetDatabase: boolean;
  logDatabaseQueries: boolean;
  setDatabaseGlobal: boolean;
  /** The languages a branch offers instead of the shipped ones; absent keeps the shipped lists. */
  supportedLanguages?: readonly string[];
  installedLanguages?: readonly string[];
}

/** Build settings without which a branch build cannot work. */
export const REQUIRED_BUILD_SETTINGS = [
  'VITE_WS_URL',
  'VITE_COMPANY_CONFIG_NAME',
  'VITE_SERVICE_USERNAME',
  'VITE_SERVICE_PASSWORD',
  'VITE_GOOGLE_ANALYTICS_ID',
  'VITE_GOOGLE_SENDER_ID',
  'VITE_DEV_API_MARKER',
  'VITE_QA_API_MARKER',
  'VITE_PROD_API_MARKER',
  'VITE_SHARE_APP_LINK',
] as const;

/** The phone app's identity where a branch gives none. */
export const DEFAULT_APP_ID = 'com.lumvar.formulary';
export const DEFAULT_APP_NAME = 'Lumvar BE';

export type BuildEnvironment = Readonly<Record<string, string | boolean | undefined>>;

export function missingBuildSettings(env: BuildEnvironment): string[] {
  return REQUIRED_BUILD_SETTINGS.filter((name) => {
    const value = env[name];
    return typeof value !== 'string' || value.trim() === '';
  });
}

function text(env: BuildEnvironment, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value : '';
}

function flag(env: BuildEnvironment, name: string, fallback: boolean): boolean {
  const value = env[name];
  if (typeof value === 'boolean') return value;
  if (value === undefined || value === '') return fallback;
  return value === 'true' || value === '1';
}

/** A comma-separated list of language codes; blank entries are dropped, and no entry means not given. */
function codes(env: BuildEnvironment, name: string): readonly string[] | undefined {
  const list = text(env, name)
    .split(',')
    .map((code) => code.trim())
    .filter((code) => code !== '');
  return list.length > 0 ? list : undefined;
}

export function readBuildSettings(env: BuildEnvironment): BuildSettings {
  const supportedLanguages = codes(env, 'VITE_SUPPORTED_LANGUAGES');
  const installedLanguages = codes(env, 'VITE_INSTALLED_LANGUAGES');
  return {
    wsUrl: text(env, 'VITE_WS_URL'),
    companyConfigName: text(env, 'VITE_COMPANY_CONFIG_NAME'),
    serviceUserName: text(env, 'VITE_SERVICE_USERNAME'),
    servicePassword: text(env, 'VITE_SERVICE_PASSWORD'),
    googleAnalyticsId: text(env, 'VITE_GOOGLE_ANALYTICS_ID'),
    googleSenderId: text(env, 'VITE_GOOGLE_SENDER_ID'),
    devApiMarker: text(env, 'VITE_DEV_API_MARKER'),
    qaApiMarker: text(env, 'VITE_QA_API_MARKER'),
    prodApiMarker: text(env, 'VITE_PROD_API_MARKER'),
    shareAppLink: text(env, 'VITE_SHARE_APP_LINK'),
    appId: text(env, 'VITE_APP_ID').trim() || DEFAULT_APP_ID,
    appName: text(env, 'VITE_APP_NAME').trim() || DEFAULT_APP_NAME,
    questionIsDoctor: flag(env, 'VITE_QUESTION_IS_DOCTOR', false),
    resetDatabase: flag(env, 'VITE_RESET_DATABASE', false),
    logDatabaseQueries: flag(env, 'VITE_LOG_DATABASE_QUERIES', false),
    setDatabaseGlobal: flag(env, 'VITE_SET_DATABASE_GLOBAL', true),
    ...(supportedLanguages ? { supportedLanguages } : {}),
    ...(installedLanguages ? { installedLanguages } : {}),
  };
}
