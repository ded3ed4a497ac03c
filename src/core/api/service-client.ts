import type { HttpMethod, HttpTransport } from '../ports';
import type { AppConfig } from '../app/config';
import type { HttpInterceptorFactory } from './http-interceptor-factory';

/** Every answer of the web service. */
export interface Envelope {
  readonly success: boolean;
  readonly value: unknown;
  readonly message: string;
}

export interface ServiceCall {
  readonly method: HttpMethod;
  /** Path below the base address, for example "Data/GetLastContentInfo". */
  readonly path: string;
  readonly body?: unknown;
  readonly timeoutMs?: number;
}

const UNAUTHORIZED = 401;

/** The web requests with a time-out wait this long for an answer. */
export const UPLOAD_TIMEOUT_MS = 30_000;

function isEnvelope(value: unknown): value is Envelope {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return typeof record['success'] === 'boolean' && (record['message'] === undefined || record['message'] === null || typeof record['message'] === 'string');
}

/** One decorated exchange with the web service, answered with its envelope. */
export class ServiceClient {
  private readonly tokenRefusedListeners: (() => void)[] = [];

  constructor(
    private readonly config: Pick<AppConfig, 'WsURL'>,
    private readonly transport: HttpTransport,
    private readonly interceptor: HttpInterceptorFactory,
  ) {}

  /** Called when the service answers 401 to a request that carried a token: the token is no good any more. */
  onTokenRefused(listener: () => void): void {
    this.tokenRefusedListeners.push(listener);
  }

  /** Completes with the envelope of a 2xx answer; anything else fails as a transport failure. */
  async call(call: ServiceCall): Promise<Envelope> {
    const request = this.interceptor.request({
      method: call.method,
      url: this.config.WsURL + call.path,
      headers: {},
      ...(call.body === undefined ? {} : { body: JSON.stringify(call.body) }),
      ...(call.timeoutMs === undefined ? {} : { timeoutMs: call.timeoutMs }),
    });
    let response;
    try {
      response = this.interceptor.response(await this.transport.send(request));
    } catch (error) {
      throw this.interceptor.responseError(0, '', `No answer from ${call.path}: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (response.status === UNAUTHORIZED && request.headers['Authorization'] !== undefined) {
      for (const listener of this.tokenRefusedListeners) listener();
    }
    if (response.status < 200 || response.status > 299) {
      throw this.interceptor.responseError(response.status, response.body, `${call.path} answered HTTP ${response.status}`);
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(response.body);
    } catch {
      throw this.interceptor.responseError(response.status, response.body, `${call.path} answered with something that is not JSON`);
    }
    if (!isEnvelope(parsed)) {
      throw this.interceptor.responseError(response.status, response.body, `${call.path} answered without the service's envelope`);
    }
    return { success: parsed.success, value: parsed.value, message: parsed.message ?? '' };
  }
}
