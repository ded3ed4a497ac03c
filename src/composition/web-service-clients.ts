/*
 * Builds the web service clients on top of one `ServiceClient`, so their requests share one
 * decoration, one base address and one set of rules for failures. Data flows from a client through
 * `ServiceClient` and the interceptor to the transport. The access state ties the parts together:
 * the account client and the interceptor hold the same object.
 */
import type { ActiveUserSource } from '../core/app/active-user';
import type { AccessState, AppConfig } from '../core/app/config';
import type { StoredPreferences } from '../core/app/stored-preferences';
import { HttpInterceptorFactory } from '../core/api/http-interceptor-factory';
import { ServiceClient } from '../core/api/service-client';
import { WsAccount } from '../core/api/ws-account';
import { WsAppUsers } from '../core/api/ws-app-users';
import { WsData } from '../core/api/ws-data';
import { WsFormulaGroup } from '../core/api/ws-formula-group';
import { WsFormulas } from '../core/api/ws-formulas';
import { WsNews } from '../core/api/ws-news';
import { WsPushNotifications } from '../core/api/ws-push-notifications';
import type { DatabaseConfigFactory } from '../core/db/database-config-factory';
import type { Clock, DeviceInformation, DiagnosticLog, HttpTransport } from '../core/ports';

export interface WebServiceClients {
  readonly interceptor: HttpInterceptorFactory;
  readonly account: WsAccount;
  readonly data: WsData;
  readonly formulaGroup: WsFormulaGroup;
  readonly formulas: WsFormulas;
  readonly news: WsNews;
  readonly pushNotifications: WsPushNotifications;
  readonly appUsers: WsAppUsers;
}

export interface ClientDependencies {
  config: AppConfig;
  access: AccessState;
  transport: HttpTransport;
  preferences: StoredPreferences;
  clock: Clock;
  databaseConfig: DatabaseConfigFactory;
  users: ActiveUserSource;
  device: DeviceInformation;
  /**
   * A function rather than a string, so the language can be read at the time of use and not fixed
   * when the clients are built.
   */
  currentLanguage: () => string;
  log: DiagnosticLog;
}

export function webServiceClients(deps: ClientDependencies): WebServiceClients {
  // Reads `deps.access` anew for each request. A copy here would leave a token obtained later out
  // of the headers.
  const interceptor = new HttpInterceptorFactory(deps.config, deps.access);
  // Listeners added with `onTokenRefused` belong to one instance; sharing it lets them hear of a
  // 401 whichever client sent the request.
  const client = new ServiceClient(deps.config, deps.transport, interceptor);
  // Must exist before the formula group client, which takes it as an argument.
  const account = new WsAccount(client, deps.config, deps.access, deps.preferences, deps.clock);
  return {
    interceptor,
    account,
    data: new WsData(client, deps.databaseConfig, deps.log),
    formulaGroup: new WsFormulaGroup(client, account, deps.databaseConfig, deps.log),
    formulas: new WsFormulas(client, deps.databaseConfig, deps.users, deps.log),
    news: new WsNews(client, deps.config, deps.databaseConfig, deps.log),
    pushNotifications: new WsPushNotifications(client, deps.users),
    appUsers: new WsAppUsers(client, deps.config, deps.databaseConfig, deps.preferences, deps.users, deps.device, deps.currentLanguage, deps.log),
  };
}
