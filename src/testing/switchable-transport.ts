import type { HttpBytesResponse, HttpRequest, HttpResponse, HttpTransport } from '../core/ports';
import { FetchHttpTransport } from '../platform/web/fetch-http-transport';

/** Real HTTP to the stand-in service, with a switch that makes chosen requests fail as a dropped connection would. */
export class SwitchableTransport implements HttpTransport {
  readonly paths: string[] = [];
  /** Requests whose path (below "/api/") this matches fail without an answer. */
  failing: ((path: string) => boolean) | undefined;
  private readonly inner = new FetchHttpTransport();

  send(request: HttpRequest): Promise<HttpResponse> {
    return this.pass(request, () => this.inner.send(request));
  }

  sendForBytes(request: HttpRequest): Promise<HttpBytesResponse> {
    return this.pass(request, () => this.inner.sendForBytes(request));
  }

  private pass<T>(request: HttpRequest, send: () => Promise<T>): Promise<T> {
    const path = new URL(request.url).pathname.replace(/^\/api\//, '');
    this.paths.push(path);
    if (this.failing?.(path)) return Promise.reject(new Error(`connection reset during ${path}`));
    return send();
  }

  count(prefix: string): number {
    return this.paths.filter((path) => path.startsWith(prefix)).length;
  }
}
