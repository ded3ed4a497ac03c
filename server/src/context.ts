import type { ServiceSettings } from './settings/settings';
import type { LoginThrottle } from './auth/login-throttle';
import type { PackageBodies } from './package-bodies';
import type { Store } from './store/store';

/** What every route group works with. */
export interface ServiceContext {
  store: Store;
  settings: ServiceSettings;
  /** Epoch milliseconds; replaceable so that token expiry can be tested without waiting. */
  now: () => number;
  tokenLifetimeMs: number;
  /** Failed token requests per client address. */
  logins: LoginThrottle;
  /** The download body of each published version, prepared once and shared by every request. */
  packages: PackageBodies;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route is reached without an access token (the token request itself). */
    tokenFree?: boolean;
  }
}
