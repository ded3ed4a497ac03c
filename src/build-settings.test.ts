/*
 * Checks how build settings are read, defaulted and turned into the app's configuration, and that
 * a production build refuses to run without the required ones. Most tests pass a small literal
 * environment through readBuildSettings, often on into createConfig. The last group compares the
 * source text of build-environment.ts with the names readBuildSettings really asks for, so the two
 * lists cannot drift apart.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import viteConfig from '../vite.config';
import { REQUIRED_BUILD_SETTINGS, missingBuildSettings, readBuildSettings } from './build-settings';
import { createConfig } from './core/app/config';

type ConfigFactory = (env: { mode: string; command: 'build' | 'serve' }) => unknown;

describe('build settings', () => {
  it('names every required setting that is missing or blank', () => {
    const env = Object.fromEntries(REQUIRED_BUILD_SETTINGS.map((name) => [name, 'x']));
    expect(missingBuildSettings(env)).toEqual([]);
    // Spaces alone count as missing, and the names come back in the order of
    // REQUIRED_BUILD_SETTINGS.
    expect(missingBuildSettings({ ...env, VITE_WS_URL: '  ', VITE_SERVICE_PASSWORD: undefined })).toEqual([
      'VITE_WS_URL',
      'VITE_SERVICE_PASSWORD',
    ]);
  });

  it('stops a production build that lacks its settings, with their names', () => {
    const saved = { ...process.env };
    // Settings present on the machine running the test would otherwise let the production build
    // pass.
    for (const name of REQUIRED_BUILD_SETTINGS) delete process.env[name];
    try {
      const build = viteConfig as unknown as ConfigFactory;
      // The pattern needs the three names in this order within one message; a development build
      // with the same gaps must go through.
      expect(() => build({ mode: 'production', command: 'build' })).toThrow(/VITE_WS_URL.*VITE_SERVICE_USERNAME.*VITE_SERVICE_PASSWORD/);
      expect(() => build({ mode: 'development', command: 'build' })).not.toThrow();
    } finally {
      process.env = saved;
    }
  });

  it('keeps the shipped developer switches unless a setting says otherwise', () => {
    expect(readBuildSettings({})).toMatchObject({ resetDatabase: false, logDatabaseQueries: false, setDatabaseGlobal: true });
    expect(readBuildSettings({ VITE_LOG_DATABASE_QUERIES: 'true', VITE_SET_DATABASE_GLOBAL: 'false' })).toMatchObject({
      logDatabaseQueries: true,
      setDatabaseGlobal: false,
    });
  });

  it('offers the languages a build lists, comma-separated, and keeps the shipped lists otherwise', () => {
    // The first list has spaces and an empty entry, which are dropped, leaving three codes. The
    // second holds only blanks, so it counts as not given and the shipped list stays.
    const config = createConfig(readBuildSettings({ VITE_SUPPORTED_LANGUAGES: ' en-GB, nl-NL ,,fr-FR', VITE_INSTALLED_LANGUAGES: ' , ' }));
    expect(config.SupportedLanguages).toEqual(['en-GB', 'nl-NL', 'fr-FR']);
    expect(config.InstalledLanguages).toEqual(['en-GB']);
    // An override handed to createConfig wins over the list from the build setting.
    const branch = createConfig(readBuildSettings({ VITE_INSTALLED_LANGUAGES: 'nl-NL,en-GB' }), { InstalledLanguages: ['de-DE'] });
    expect(branch.InstalledLanguages).toEqual(['de-DE']);
  });

  // Only "true" and "1" switch it on; an empty value falls back to the default, which is false.
  it.each([
    [{}, false],
    [{ VITE_QUESTION_IS_DOCTOR: 'true' }, true],
    [{ VITE_QUESTION_IS_DOCTOR: '1' }, true],
    [{ VITE_QUESTION_IS_DOCTOR: 'false' }, false],
    [{ VITE_QUESTION_IS_DOCTOR: '' }, false],
  ])('asks the doctor question only where a build says so: %o', (env, asked) => {
    expect(createConfig(readBuildSettings(env)).questionIsDoctor).toBe(asked);
  });

  it('names the app as the branch says, and as the shipped build where it says nothing', () => {
    expect(readBuildSettings({})).toMatchObject({ appId: 'com.lumvar.formulary', appName: 'Lumvar BE' });
    const branch = readBuildSettings({ VITE_APP_ID: ' com.lumvar.nl ', VITE_APP_NAME: 'Lumvar NL' });
    expect(branch).toMatchObject({ appId: 'com.lumvar.nl', appName: 'Lumvar NL' });
    expect(createConfig(branch).AppName).toBe('Lumvar NL');
  });
});

describe('the build settings that ship', () => {
  it('are exactly those the app reads, each named on its own, and nothing passes the whole environment', () => {
    const read = new Set<string>();
    // Stands in for the environment and notes each name asked for. Returning undefined makes every
    // setting take its fallback, which does not stop the remaining ones from being read.
    const recording = new Proxy({} as Record<string, string | undefined>, {
      get: (_target, name) => {
        if (typeof name === 'string') read.add(name);
        return undefined;
      },
    });
    readBuildSettings(recording);
    const source = readFileSync(new URL('./build-environment.ts', import.meta.url), 'utf8');
    const named = new Set([...source.matchAll(/import\.meta\.env\.(VITE_\w+)/g)].map((match) => match[1]));
    // Fails in both directions: a setting read but not named would stay undefined in the app, and
    // one named but not read would ship needlessly.
    expect([...named].sort()).toEqual([...read].sort());
    for (const name of REQUIRED_BUILD_SETTINGS) expect(read.has(name)).toBe(true);
    // Every other use of the environment in the app names one property (BASE_URL, MODE ...).
    const wholeEnvironment = sourceFiles(new URL('.', import.meta.url).pathname).filter((file) =>
      /import\.meta\.env(?!\.[A-Z_]+)/.test(readFileSync(file, 'utf8').replace(/\/\/.*$|\/\*[\s\S]*?\*\//gm, '')),
    );
    // Comments are stripped before the search, because build-environment.ts mentions the bare
    // import.meta.env in its own description.
    expect(wholeEnvironment).toEqual([]);
  });
});

/**
 * Walks all subfolders; parentPath is the folder an entry was found in, so the joined path can be
 * opened directly. Test files are left out.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}
