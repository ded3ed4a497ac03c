/*
 * Checks how settings are read, first the parser for the file's text, then the merging of file,
 * environment and defaults. The merging tests mostly share one temporary file and pass `env`
 * explicitly, so each source can be varied alone. The last test reads the project's real default
 * file to keep service and app build in step.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { SettingsError } from '../src/errors';
import { DEFAULT_SETTINGS_FILE, PROJECT_ROOT } from '../src/paths';
import { parseDotenv } from '../src/settings/dotenv';
import { loadSettings } from '../src/settings/settings';
import { tempDir } from './helpers';

const temp = tempDir();
afterAll(temp.cleanup);

describe('settings file reader', () => {
  it.each([
    ['a plain value', 'A=b', { A: 'b' }],
    ['blanks around', '  A = b c  ', { A: 'b c' }],
    ['comment lines and blank lines', '# note\n\nA=1\n   # indented note', { A: '1' }],
    ['a trailing comment', 'A=b # why', { A: 'b' }],
    ['a hash inside a value', 'URL=http://x/#!/GetApp', { URL: 'http://x/#!/GetApp' }],
    ['an equals sign inside a value', 'A=b=c', { A: 'b=c' }],
    ['double quotes with escapes and a hash', 'A="x # y\\n\\"z\\""', { A: 'x # y\n"z"' }],
    ['single quotes kept literal', "A='x\\n'", { A: 'x\\n' }],
    ['export prefix', 'export A=b', { A: 'b' }],
    ['Windows line ends', 'A=1\r\nB=2\r\n', { A: '1', B: '2' }],
    ['the later of two', 'A=1\nA=2', { A: '2' }],
    ['an empty value', 'A=', { A: '' }],
    ['lines that are no setting', 'just words\n=x\n1A=2', {}],
  ])('reads %s', (_case, text, expected) => {
    expect(parseDotenv(text)).toEqual(expected);
  });
});

describe('service settings', () => {
  const file = path.join(temp.dir, '.env.test');
  // Written while the tests are being collected, so the file exists before the first one runs. It
  // holds both a `VITE_` and a `SERVICE_` branch to show which one wins.
  writeFileSync(
    file,
    [
      'VITE_SERVICE_USERNAME=app-user',
      'VITE_SERVICE_PASSWORD=app-secret',
      'VITE_COMPANY_CONFIG_NAME=appbranch',
      'SERVICE_BRANCH=filebranch',
      'SERVICE_DB=server/data/from-file.db',
      'SERVICE_CONTACT_EMAIL=contact@lumvar.example',
      'PORT=9999',
    ].join('\n'),
  );

  it('takes the defaults from the file, the service account from the app build values', () => {
    // `SERVICE_BRANCH` beats `VITE_COMPANY_CONFIG_NAME`, and the account falls back to the `VITE_`
    // values because no `SERVICE_` ones are set. The relative database path is resolved against
    // the project root, and the unset ask address becomes an empty string.
    expect(loadSettings({ env: {}, file })).toEqual({
      username: 'app-user',
      password: 'app-secret',
      branch: 'filebranch',
      contactEmail: 'contact@lumvar.example',
      askEmail: '',
      host: '127.0.0.1',
      port: 9999,
      dbPath: path.join(PROJECT_ROOT, 'server', 'data', 'from-file.db'),
      tokenLifetimeMs: 3_600_000,
    });
  });

  it('lets the environment override every value of the file', () => {
    const settings = loadSettings({
      env: {
        SERVICE_USERNAME: 'env-user',
        SERVICE_PASSWORD: 'env-secret',
        SERVICE_BRANCH: 'envbranch',
        SERVICE_DB: '/tmp/elsewhere.db',
        SERVICE_ASK_EMAIL: 'ask@lumvar.example',
        SERVICE_HOST: '::1',
        PORT: '0',
        SERVICE_TOKEN_LIFETIME_SECONDS: '90',
        VITE_SERVICE_USERNAME: 'ignored-since-service-name-is-set',
      },
      file,
    });
    // The lifetime is given in seconds and kept in milliseconds: '90' becomes 90,000. Port '0' is
    // a real value here and does not fall back to 9999. `contactEmail` is absent from the
    // environment, so the file still supplies it.
    expect(settings).toMatchObject({
      username: 'env-user',
      password: 'env-secret',
      branch: 'envbranch',
      dbPath: '/tmp/elsewhere.db',
      askEmail: 'ask@lumvar.example',
      contactEmail: 'contact@lumvar.example',
      host: '::1',
      port: 0,
      tokenLifetimeMs: 90_000,
    });
  });

  it('uses an app build value from the environment over the file', () => {
    expect(loadSettings({ env: { VITE_SERVICE_PASSWORD: 'from-env' }, file }).password).toBe('from-env');
  });

  it.each([
    ['no service account anywhere', { env: {}, file: path.join(temp.dir, 'missing.env') }, /SERVICE_USERNAME/],
    ['a port that is no number', { env: { PORT: 'eighty' }, file }, /PORT/],
    ['a port out of range', { env: { PORT: '70000' }, file }, /PORT/],
    ['a token lifetime of no seconds', { env: { SERVICE_TOKEN_LIFETIME_SECONDS: '0' }, file }, /SERVICE_TOKEN_LIFETIME_SECONDS/],
  ])('stops with a SettingsError on %s', (_case, options, message) => {
    // Loaded twice because each `toThrow` checks one thing, first the error class, then that the
    // message names the setting at fault.
    expect(() => loadSettings(options)).toThrow(SettingsError);
    expect(() => loadSettings(options)).toThrow(message);
  });

  it('agrees with the development build of the app', () => {
    const build = parseDotenv(readFileSync(DEFAULT_SETTINGS_FILE, 'utf8'));
    // With no `file` given, the default one is read. A `SERVICE_` value in it that differs from
    // its `VITE_` counterpart would make this test fail.
    const settings = loadSettings({ env: {} });
    expect(settings.username).toBe(build.VITE_SERVICE_USERNAME);
    expect(settings.password).toBe(build.VITE_SERVICE_PASSWORD);
    expect(settings.branch).toBe(build.VITE_COMPANY_CONFIG_NAME);
    // Host and port are joined into the address the app is built to call, so changing either on
    // one side only is caught here.
    expect(`http://${settings.host}:${settings.port}/api/`).toBe(build.VITE_WS_URL);
  });
});
