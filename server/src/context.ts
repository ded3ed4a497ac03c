import type { ServiceSettings } from './settings/settings';
import type { Store } from './store/store';

/** What every route group works with. */
export interface ServiceContext {
  store: Store;
  settings: ServiceSettings;
  /** Epoch milliseconds; replaceable so that token expiry can be tested without waiting. */
  now: () => number;
  tokenLifetimeMs: number;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route is reached without an access token (the token request itself). */
    tokenFree?: boolean;
  }
}
