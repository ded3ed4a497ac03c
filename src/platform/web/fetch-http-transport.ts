/*
 * Sends each request through one private fetch call and returns the status with the body, either
 * as text or as the chunks it arrived in.
 */
import type { HttpBytesResponse, HttpRequest, HttpResponse, HttpTransport } from '../../core/ports';
import { responseChunks } from './response-chunks';

/** HTTP over the platform's fetch, with the request's time-out as an abort signal. */
export class FetchHttpTransport implements HttpTransport {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await this.fetch(request);
    return { status: response.status, body: await response.text() };
  }

  async sendForBytes(request: HttpRequest): Promise<HttpBytesResponse> {
    const response = await this.fetch(request);
    return { status: response.status, body: await responseChunks(response) };
  }

  /**
   * An HTTP error such as 404 still resolves and reaches the caller as `status`; network failures
   * and time-outs reject. The time-out also covers reading the body.
   */
  private fetch(request: HttpRequest): Promise<Response> {
    return fetch(request.url, {
      method: request.method,
      headers: request.headers,
      ...(request.body === undefined ? {} : { body: request.body }),
      ...(request.timeoutMs === undefined ? {} : { signal: AbortSignal.timeout(request.timeoutMs) }),
    });
  }
}
