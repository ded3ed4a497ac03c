/*
 * Runs the service in-process for the tests and gives them ready-made input. `startTestService`
 * builds the app on a store file and returns closures that share its path and one remembered
 * token. Requests go through Fastify's `inject`, so no port is opened, while `rows` and `count`
 * look at the store file directly, past the service. `createUser` builds on `call`, `appUser` and
 * `envelope`. Close a service before removing the folder that holds its store.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import type { Envelope } from '../src/envelope';
import { buildService, type ServiceOptions } from '../src/service';
import type { ServiceSettings } from '../src/settings/settings';

/**
 * Resolved from this module's own location, so the folder is found whatever directory the tests
 * are run from.
 */
export const FIXTURE_SAMPLE_DIR = fileURLToPath(new URL('../test-fixtures/sample/', import.meta.url));

export const SETTINGS: ServiceSettings = {
  username: 'test-account',
  password: 'test-password-1',
  branch: 'testbranch',
  contactEmail: 'contact@lumvar.example',
  askEmail: 'ask@lumvar.example',
};

/** A temporary folder per test file; removed by `cleanup`. */
export function tempDir(): { dir: string; cleanup: () => void } {
  // `mkdtempSync` adds random characters to the prefix, so test files running side by side get
  // separate folders.
  const dir = mkdtempSync(path.join(tmpdir(), 'lumvar-service-'));
  // `cleanup` uses no `this`, so it can be handed to `afterAll` as it is. `force` keeps an already
  // missing folder from being an error.
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

export interface TestService {
  app: FastifyInstance;
  dbPath: string;
  /** A request with the branch header and, unless told otherwise, a current token. */
  call: (options: InjectOptions & { token?: string | null }) => Promise<LightMyRequestResponse>;
  /**
   * Requests a new token each time and leaves the one remembered by `call` as it was.
   */
  token: () => Promise<string>;
  /** Row count of a store table, read through a connection of its own. */
  count: (table: string) => number;
  /** Rows of a query on the store, read through a connection of its own. */
  rows: (sql: string, ...params: string[]) => Record<string, unknown>[];
  close: () => Promise<void>;
}

let serial = 0;

/** A service on a new store file in `dir`, or on `options.dbPath` to start again on an existing one. */
export async function startTestService(dir: string, options: Partial<ServiceOptions> = {}): Promise<TestService> {
  // Raised before the name is built, so two services started in one folder get different files,
  // such as service-1.db and service-2.db.
  serial += 1;
  const dbPath = options.dbPath ?? path.join(dir, `service-${serial}.db`);
  // `dbPath` comes after the spread, so the path used here is the one that `rows` opens.
  // `settings` and `sampleDir` come before it and can be replaced through `options`.
  const app = buildService({ settings: SETTINGS, sampleDir: null, ...options, dbPath });
  await app.ready();

  const token = async (): Promise<string> => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/Account/Token',
      headers: { CompanyConfigName: SETTINGS.branch },
      payload: { UserName: SETTINGS.username, Password: SETTINGS.password },
    });
    const envelope = response.json<Envelope<{ accessToken: string }>>();
    if (!envelope.success || !envelope.value) throw new Error(`no token: ${response.body}`);
    return envelope.value.accessToken;
  };
  let current: string | undefined;

  const call: TestService['call'] = async ({ token: given, headers, ...rest }) => {
    // Leaving `token` out fetches one on the first call and reuses it afterwards; a string is sent
    // as given; null sends neither Authorization nor Profile. The caller's own headers are spread
    // last and win over these.
    const auth = given === undefined ? (current ??= await token()) : given;
    return app.inject({
      ...rest,
      headers: {
        CompanyConfigName: SETTINGS.branch,
        ...(auth === null ? {} : { Authorization: `Bearer ${auth}`, Profile: 'AppInstallation' }),
        ...headers,
      },
    });
  };

  const rows = (sql: string, ...params: string[]): Record<string, unknown>[] => {
    const db = new BetterSqlite3(dbPath, { readonly: true });
    try {
      return db.prepare(sql).all(...params) as Record<string, unknown>[];
    } finally {
      db.close();
    }
  };
  // SQL cannot bind a table name as a parameter, so `table` becomes part of the statement and must
  // be a fixed name from the test code.
  const count = (table: string): number => Number(rows(`SELECT COUNT(*) AS n FROM ${table}`)[0].n);

  return { app, dbPath, call, token, count, rows, close: () => app.close() };
}

export function envelope<T = unknown>(response: LightMyRequestResponse): Envelope<T> {
  return response.json<Envelope<T>>();
}

/** A user record as the app sends it. */
export function appUser(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides replace whole top-level fields: passing `AppUserDevice` swaps the entire device
  // record, not single fields in it.
  return {
    AppUserId: null,
    Email: 'ana@example.com',
    Title: 'Dr.',
    FirstName: 'Ana',
    LastName: 'García López',
    Language: 'en-GB',
    MainSpecialtyId: 'spc-1',
    GroupsIds: ['grp-1', 'grp-2'],
    AppUserDevice: {
      Uuid: '0',
      Platform: 'Win',
      Model: 'Win',
      Version: '8',
      Framework: 'Capacitor',
      FrameworkVersion: '3.6.3',
      AppVersion: '3.0.0',
      ScreenSize: '360x640',
      DeviceToken: '',
    },
    ...overrides,
  };
}

/**
 * Throws with the raw response when no id comes back, so a broken setup shows up here and not in a
 * later assertion.
 */
export async function createUser(service: TestService, overrides: Record<string, unknown> = {}): Promise<string> {
  const response = await service.call({ method: 'PUT', url: '/api/AppUsers/', payload: appUser(overrides) });
  const body = envelope<string>(response);
  if (!body.success || typeof body.value !== 'string') throw new Error(`user not created: ${response.body}`);
  return body.value;
}
