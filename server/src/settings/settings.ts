import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { SettingsError } from '../errors';
import { DEFAULT_SETTINGS_FILE, PROJECT_ROOT } from '../paths';
import { parseDotenv } from './dotenv';

/** What the service answers with and whom it lets in. */
export interface ServiceSettings {
  /** The service account every app build authenticates with. */
  username: string;
  password: string;
  /** The `CompanyConfigName` this service serves. */
  branch: string;
  contactEmail: string;
  askEmail: string;
}

export interface RuntimeSettings extends ServiceSettings {
  host: string;
  port: number;
  /** Absolute path of the store's database file. */
  dbPath: string;
  /** How long an access token stays current. */
  tokenLifetimeMs: number;
}

export interface LoadSettingsOptions {
  env?: Readonly<Record<string, string | undefined>>;
  /** The development settings file; its values are the defaults the environment overrides. */
  file?: string;
}

/**
 * Environment variables first, then the settings file. The service account falls back to the app's
 * own build values so that the app and the stand-in always agree in development.
 */
export function loadSettings(options: LoadSettingsOptions = {}): RuntimeSettings {
  const env = options.env ?? process.env;
  const file = options.file ?? DEFAULT_SETTINGS_FILE;
  const fromFile = existsSync(file) ? parseDotenv(readFileSync(file, 'utf8')) : {};

  const pick = (...names: string[]): string | undefined => {
    for (const name of names) {
      const value = env[name];
      if (value !== undefined && value !== '') return value;
    }
    for (const name of names) {
      const value = fromFile[name];
      if (value !== undefined && value !== '') return value;
    }
    return undefined;
  };
  const required = (...names: string[]): string => {
    const value = pick(...names);
    if (value === undefined) {
      throw new SettingsError(`Setting ${names[0]} is missing: set it in the environment or in ${file}`);
    }
    return value;
  };

  return {
    username: required('SERVICE_USERNAME', 'VITE_SERVICE_USERNAME'),
    password: required('SERVICE_PASSWORD', 'VITE_SERVICE_PASSWORD'),
    branch: required('SERVICE_BRANCH', 'VITE_COMPANY_CONFIG_NAME'),
    contactEmail: pick('SERVICE_CONTACT_EMAIL') ?? '',
    askEmail: pick('SERVICE_ASK_EMAIL') ?? '',
    host: pick('SERVICE_HOST') ?? '127.0.0.1',
    port: parsePort(pick('PORT') ?? '8787'),
    dbPath: path.resolve(PROJECT_ROOT, pick('SERVICE_DB') ?? path.join('server', 'data', 'service.db')),
    tokenLifetimeMs: parseSeconds('SERVICE_TOKEN_LIFETIME_SECONDS', pick('SERVICE_TOKEN_LIFETIME_SECONDS') ?? '3600') * 1000,
  };
}

function parseSeconds(name: string, text: string): number {
  const seconds = /^\d{1,9}$/.test(text) ? Number(text) : Number.NaN;
  if (!(seconds >= 1)) throw new SettingsError(`Setting ${name} is not a whole number of seconds above 0: ${text}`);
  return seconds;
}

function parsePort(text: string): number {
  const port = /^\d{1,5}$/.test(text) ? Number(text) : Number.NaN;
  if (!(port >= 0 && port <= 65535)) throw new SettingsError(`Setting PORT is not a port number: ${text}`);
  return port;
}
