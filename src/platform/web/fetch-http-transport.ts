import type { HttpRequest, HttpResponse, HttpTransport } from '../../core/ports';

/** HTTP over the platform's fetch, with the request's time-out as an abort signal. */
export class FetchHttpTransport implements HttpTransport {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      ...(request.body === undefined ? {} : { body: request.body }),
      ...(request.timeoutMs === undefined ? {} : { signal: AbortSignal.timeout(request.timeoutMs) }),
    });
    return { status: response.status, body: await response.text() };
  }
}
