import type { HttpBytesResponse, HttpMethod, HttpRequest, HttpResponse, HttpTransport } from '../ports';
import type { AppConfig } from '../app/config';
import { decodeChunks } from '../content/byte-chunks';
import type { JsonNode } from '../content/json-node';
import { ScannedJson } from '../content/scanned-json';
import type { HttpInterceptorFactory } from './http-interceptor-factory';

/** Every answer of the web service. */
export interface Envelope {
  readonly success: boolean;
  readonly value: unknown;
  readonly message: string;
}

/** The envelope of an answer read from its bytes: `value` is parsed only as far as its reader goes. */
export interface ScannedEnvelope {
  readonly success: boolean;
  /** None when the answer carried no value. */
  readonly value: JsonNode | undefined;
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
    const request = this.request(call);
    const response = await this.exchange(call, request, (decorated) => this.transport.send(decorated));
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

  /**
   * `call` for an answer too large to hold as one text and one parsed tree (a content package): the
   * body stays as its bytes, in the chunks they arrived in, checked as JSON as a whole, and only the
   * envelope's own fields are parsed.
   * Fails exactly as `call` does.
   */
  async callForBytes(call: ServiceCall): Promise<ScannedEnvelope> {
    const request = this.request(call);
    const response = await this.exchange(call, request, (decorated) => this.transport.sendForBytes(decorated));
    // The body of a failure is small, or worth reading whole.
    const bodyText = (): string => decodeChunks(response.body);
    let root: ScannedJson;
    try {
      root = ScannedJson.of(response.body);
    } catch {
      throw this.interceptor.responseError(response.status, bodyText(), `${call.path} answered with something that is not JSON`);
    }
    const fields = root.members();
    const envelope = { success: fields.get('success')?.value(), message: fields.get('message')?.value() };
    if (!isEnvelope(envelope)) {
      throw this.interceptor.responseError(response.status, bodyText(), `${call.path} answered without the service's envelope`);
    }
    return { success: envelope.success, value: fields.get('value'), message: envelope.message ?? '' };
  }

  private request(call: ServiceCall): HttpRequest {
    return this.interceptor.request({
      method: call.method,
      url: this.config.WsURL + call.path,
      headers: {},
      ...(call.body === undefined ? {} : { body: JSON.stringify(call.body) }),
      ...(call.timeoutMs === undefined ? {} : { timeoutMs: call.timeoutMs }),
    });
  }

  /** Sends the decorated request; a missing answer, a 401 to a token and a status outside 2xx, as every call takes them. */
  private async exchange<R extends HttpResponse | HttpBytesResponse>(
    call: ServiceCall,
    request: HttpRequest,
    send: (request: HttpRequest) => Promise<R>,
  ): Promise<R> {
    let response: R;
    try {
      response = this.interceptor.response(await send(request));
    } catch (error) {
      throw this.interceptor.responseError(0, '', `No answer from ${call.path}: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (response.status === UNAUTHORIZED && request.headers['Authorization'] !== undefined) {
      for (const listener of this.tokenRefusedListeners) listener();
    }
    if (response.status < 200 || response.status > 299) {
      const body = typeof response.body === 'string' ? response.body : decodeChunks(response.body);
      throw this.interceptor.responseError(response.status, body, `${call.path} answered HTTP ${response.status}`);
    }
    return response;
  }
}
