import { HttpInterceptorFactory } from '../src/core/api/http-interceptor-factory';
import { ServiceClient } from '../src/core/api/service-client';
import { WsData } from '../src/core/api/ws-data';
import type { PackageSource } from '../src/core/content/content-package';
import type { DatabaseConfigFactory } from '../src/core/db/database-config-factory';
import { FetchHttpTransport } from '../src/platform/web/fetch-http-transport';
import type { ContentSource } from './install-world';

/** Where the benchmark's stand-in service listens and the token it issued; plain data, to cross into a page. */
export interface ServiceAddress {
  readonly url: string;
  readonly token: string;
  readonly profile: string;
  readonly branch: string;
}

/** The app's own client of the service: the same request, decoration and envelope parse the app uses. */
export function serviceClient(address: ServiceAddress): ServiceClient {
  const interceptor = new HttpInterceptorFactory({ CompanyConfigName: address.branch }, { AccessToken: address.token, Profile: address.profile });
  return new ServiceClient({ WsURL: address.url }, new FetchHttpTransport(), interceptor);
}

/** The content versions and packages as the app downloads them from the service. */
export const serviceContent =
  (address: ServiceAddress): ContentSource =>
  (databaseConfig: DatabaseConfigFactory) =>
    new WsData(serviceClient(address), databaseConfig, { info: () => undefined, error: () => undefined });

/**
 * The package of a version as the baseline gets it: the same request, the same bytes checked as JSON
 * and the same reading of the envelope as the app's, and nothing else.
 */
export async function downloadPackage(address: ServiceAddress, version = 1): Promise<PackageSource> {
  const envelope = await serviceClient(address).callForBytes({ method: 'GET', path: `Data/GetUpdate/${version}` });
  return envelope.value?.type === 'object' ? envelope.value.members().get('content') : undefined;
}
