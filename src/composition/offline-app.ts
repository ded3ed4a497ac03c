import { registerServiceWorker } from '../platform/web/service-worker-registration';
import { NewVersionNotice } from '../ui/feedback/new-version-notice';
import type { AppServices } from './app-services';

/** The web app's offline start and its notice of a new deployment. */
export function startOfflineApp(services: Pick<AppServices, 'translation' | 'log'>): void {
  registerServiceWorker(new NewVersionNotice(services.translation, services.log), services.log);
}
