import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { requireBranch, requireToken } from './auth/access';
import { LoginThrottle, type ThrottleRules } from './auth/login-throttle';
import { PackageBodies } from './package-bodies';
import type { ServiceContext } from './context';
import { isLoopbackOrigin, ALLOWED_REQUEST_HEADERS } from './cors-origins';
import { formatSchemaErrors, frameworkErrorReply, installErrorReplies } from './error-replies';
import { SAMPLE_DIR } from './paths';
import { registerAccountRoutes } from './routes/account';
import { registerAppUserRoutes } from './routes/app-users';
import { registerDataRoutes } from './routes/data';
import { registerFormulaRoutes } from './routes/formulas';
import { registerNewsRoutes } from './routes/news';
import { registerPictureRoutes } from './routes/pictures';
import { registerPushRoutes } from './routes/push';
import { loadSampleOnce } from './sample-data';
import type { ServiceSettings } from './settings/settings';
import { Store } from './store/store';
import { requestLine } from './terminal-log';

export const API_PREFIX = '/api';
export const BODY_LIMIT_BYTES = 1024 * 1024;
export const DEFAULT_TOKEN_LIFETIME_MS = 60 * 60 * 1000;

export interface ServiceOptions {
  /** The store's database file; created with its folder when missing. */
  dbPath: string;
  settings: ServiceSettings;
  /** Folder of the sample data loaded into a new store; null loads nothing. */
  sampleDir?: string | null;
  tokenLifetimeMs?: number;
  /** How failed token requests are held back; the defaults suit a real deployment. */
  throttle?: ThrottleRules;
  now?: () => number;
  logger?: FastifyServerOptions['logger'];
  /** Receives one short line per answered request. */
  requestLog?: (line: string) => void;
  /** Receives the service's own notices (the sample load) in place of the Fastify logger. */
  notices?: { info(line: string): void; warn(line: string): void };
}

/** The service, ready to be listened on or called with `inject`; closing it closes its store. */
export function buildService(options: ServiceOptions): FastifyInstance {
  const store = Store.open(options.dbPath);
  const context: ServiceContext = {
    store,
    settings: options.settings,
    now: options.now ?? Date.now,
    tokenLifetimeMs: options.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS,
    logins: new LoginThrottle(options.throttle),
    packages: new PackageBodies(store.content),
  };
  let app: FastifyInstance;
  try {
    app = Fastify({
      logger: options.logger ?? false,
      bodyLimit: BODY_LIMIT_BYTES,
      // Strict types: a number is not silently turned into the text a field wants, nor the reverse.
      ajv: { customOptions: { coerceTypes: false } },
      schemaErrorFormatter: formatSchemaErrors,
      frameworkErrors: frameworkErrorReply,
      routerOptions: { maxParamLength: 500 },
    });
    const sampleDir = options.sampleDir === undefined ? SAMPLE_DIR : options.sampleDir;
    if (sampleDir !== null) {
      loadSampleOnce(
        store,
        sampleDir,
        context.now(),
        options.notices ?? {
          info: (message) => app.log.info(message),
          warn: (message) => app.log.warn(message),
        },
      );
    }
  } catch (error) {
    store.close();
    throw error;
  }

  app.addHook('onClose', async () => store.close());
  const { requestLog } = options;
  if (requestLog) {
    app.addHook('onResponse', async (request, reply) => {
      requestLog(requestLine(new Date(), request.method, request.url, reply.statusCode, reply.elapsedTime));
    });
  }
  // Every body is JSON; anything else is answered 415 instead of reaching the schemas as a string.
  app.removeContentTypeParser('text/plain');
  installErrorReplies(app);
  // A content package is tens of megabytes of repetitive JSON; a web server sends it compressed.
  void app.register(compress, { global: true, threshold: 1024, encodings: ['gzip', 'deflate'] });
  void app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && isLoopbackOrigin(origin)),
    methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
    allowedHeaders: ALLOWED_REQUEST_HEADERS,
    maxAge: 600,
  });
  void app.register(
    async (api) => {
      api.addHook('onRequest', async (request) => {
        requireBranch(request, context.settings.branch);
        if (!request.routeOptions.config.tokenFree) requireToken(request, context);
      });
      registerAccountRoutes(api, context);
      registerDataRoutes(api, context);
      registerPictureRoutes(api, context);
      registerNewsRoutes(api, context);
      registerAppUserRoutes(api, context);
      registerPushRoutes(api, context);
      registerFormulaRoutes(api, context);
    },
    { prefix: API_PREFIX },
  );
  return app;
}

export interface RunningService {
  /** The base address the app's `WsURL` takes, ending in "/api/". */
  url: string;
  port: number;
  close: () => Promise<void>;
}

export interface StartOptions extends ServiceOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
}

export async function startService(options: StartOptions): Promise<RunningService> {
  const app = buildService(options);
  const host = options.host ?? '127.0.0.1';
  try {
    await app.listen({ host, port: options.port ?? 0 });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : (options.port ?? 0);
  const hostInUrl = host.includes(':') ? `[${host}]` : host;
  return { url: `http://${hostInUrl}:${port}${API_PREFIX}/`, port, close: () => app.close() };
}
