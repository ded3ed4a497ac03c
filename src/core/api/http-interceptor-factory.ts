import type { HttpBytesResponse, HttpRequest, HttpResponse } from '../ports';
import type { AccessState, AppConfig } from '../app/config';
import { TransportFailure } from './service-failures';

/** The decoration every request to the web service passes through. */
export class HttpInterceptorFactory {
  constructor(
    private readonly config: Pick<AppConfig, 'CompanyConfigName'>,
    private readonly access: AccessState,
  ) {}

  /** Adds the branch code and the JSON type to every request, and the token once there is one. */
  request(request: HttpRequest): HttpRequest {
    const headers: Record<string, string> = {
      ...request.headers,
      CompanyConfigName: this.config.CompanyConfigName,
      'Content-Type': 'application/json',
    };
    if (this.access.AccessToken !== '') {
      headers['Authorization'] = `Bearer ${this.access.AccessToken}`;
      headers['Profile'] = this.access.Profile;
    }
    return { ...request, headers };
  }

  response<R extends HttpResponse | HttpBytesResponse>(response: R): R {
    return response;
  }

  /** A failed exchange reaches the caller as a transport failure, with the body as received. */
  responseError(status: number, body: string, reason: string): TransportFailure {
    return new TransportFailure(status, body, reason);
  }
}
