import path from 'node:path';
import { fileURLToPath } from 'node:url';
import BetterSqlite3 from 'better-sqlite3';
import { startService, type RunningService, type StartOptions } from '../../server/src/service';
import type { HttpBytesResponse, HttpRequest, HttpResponse, HttpTransport } from '../core/ports';
import { createAccessState, createConfig, type AppConfig } from '../core/app/config';
import { StoredPreferences } from '../core/app/stored-preferences';
import type { ActiveUserRecord, ActiveUserSource } from '../core/app/active-user';
import { HttpInterceptorFactory } from '../core/api/http-interceptor-factory';
import { ServiceClient } from '../core/api/service-client';
import { decodeChunks } from '../core/content/byte-chunks';
import { WsAccount } from '../core/api/ws-account';
import { DatabaseConfigFactory } from '../core/db/database-config-factory';
import { FetchHttpTransport } from '../platform/web/fetch-http-transport';
import { MemoryPreferenceStore } from '../platform/memory/memory-preference-store';
import { ManualTime } from '../platform/memory/manual-time';
import { TempFolder, databaseFixture, testBuildSettings } from './database-fixture';

export const SERVICE_ACCOUNT = { username: 'tester', password: 'test-password' };
export const SAMPLE_DIR = fileURLToPath(new URL('../../server/test-fixtures/sample/', import.meta.url));

export interface TestService extends RunningService {
  readonly dbPath: string;
  /** Rows of a query on the service's store, read through a connection of its own. */
  rows(sql: string, ...params: string[]): Record<string, unknown>[];
}

/**
 * The stand-in service on a loopback port, over a store file in the test's folder. Given `again`, a
 * service that was closed comes back on its port and store, as a service does after an outage.
 * `options` gives it a token lifetime or a clock of the test's own.
 */
export async function startTestService(
  folder: TempFolder,
  sample: 'sample' | 'empty' = 'sample',
  again?: TestService,
  options: Pick<StartOptions, 'tokenLifetimeMs' | 'now'> = {},
): Promise<TestService> {
  const dbPath = again?.dbPath ?? path.join(folder.path, `service-${Math.random().toString(36).slice(2)}.db`);
  const running = await startService({
    ...options,
    dbPath,
    settings: { ...SERVICE_ACCOUNT, branch: 'testbranch', contactEmail: 'contact@lumvar.example', askEmail: 'ask@lumvar.example' },
    sampleDir: sample === 'sample' ? SAMPLE_DIR : null,
    host: '127.0.0.1',
    port: again?.port ?? 0,
  });
  const rows = (sql: string, ...params: string[]): Record<string, unknown>[] => {
    const db = new BetterSqlite3(dbPath, { readonly: true });
    try {
      return db.prepare(sql).all(...params) as Record<string, unknown>[];
    } finally {
      db.close();
    }
  };
  return { ...running, dbPath, rows };
}

/** Real HTTP, with every request and answer kept for the test to read (an answer taken as bytes, as its text). */
export class RecordingTransport implements HttpTransport {
  readonly exchanges: { request: HttpRequest; response: HttpResponse | undefined }[] = [];
  private readonly inner = new FetchHttpTransport();

  async send(request: HttpRequest): Promise<HttpResponse> {
    const exchange: { request: HttpRequest; response: HttpResponse | undefined } = { request, response: undefined };
    this.exchanges.push(exchange);
    exchange.response = await this.inner.send(request);
    return exchange.response;
  }

  async sendForBytes(request: HttpRequest): Promise<HttpBytesResponse> {
    const exchange: { request: HttpRequest; response: HttpResponse | undefined } = { request, response: undefined };
    this.exchanges.push(exchange);
    const response = await this.inner.sendForBytes(request);
    exchange.response = { status: response.status, body: decodeChunks(response.body) };
    return response;
  }

  paths(): string[] {
    return this.exchanges.map((exchange) => new URL(exchange.request.url).pathname.replace(/^\/api\//, ''));
  }

  bodies(path: string): unknown[] {
    return this.exchanges
      .filter((exchange) => exchange.request.url.endsWith(path))
      .map((exchange) => (exchange.request.body === undefined ? undefined : JSON.parse(exchange.request.body)));
  }
}

/** A user the test changes at will. */
export class TestUsers implements ActiveUserSource {
  user: ActiveUserRecord | undefined = {
    id: 1,
    languageid: 'en-GB',
    apiuserid: null,
    name: 'Anna de Vries',
    email: 'anna@pharmacy.example',
    ismale: 1,
    specialtyid: 'S01',
    configcompleted: 1,
  };

  activeUser(): ActiveUserRecord | undefined {
    return this.user;
  }
}

/** The app's side of the exchange: configuration, preferences, token and database, against `url`. */
export async function clientFixture(folder: TempFolder, url: string, config: Partial<AppConfig> = {}) {
  // Every app gets a database of its own, in a folder inside the test's.
  const database = databaseFixture({ folder: new TempFolder(folder.path) });
  const databaseConfig = new DatabaseConfigFactory(database.database, database.state);
  const appConfig = { ...createConfig(testBuildSettings), WsURL: url, CompanyConfigName: 'testbranch', UserName: SERVICE_ACCOUNT.username, Password: SERVICE_ACCOUNT.password, ...config };
  const store = new MemoryPreferenceStore();
  const preferences = await StoredPreferences.load(store, database.log);
  // On a whole second, so that times written to the second compare equal to it.
  const time = new ManualTime(new Date(Math.floor(Date.now() / 1000) * 1000));
  await preferences.applyDefaults(time, false);
  const access = createAccessState();
  const transport = new RecordingTransport();
  const interceptor = new HttpInterceptorFactory(appConfig, access);
  const client = new ServiceClient(appConfig, transport, interceptor);
  const account = new WsAccount(client, appConfig, access, preferences, time);
  return { ...database, databaseConfig, config: appConfig, preferences, store, time, access, transport, client, account, users: new TestUsers() };
}
