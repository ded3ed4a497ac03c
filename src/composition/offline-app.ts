import type { DiagnosticLog, TranslationLookup } from '../core/ports';
import { registerServiceWorker } from '../platform/web/service-worker-registration';
import { NewVersionNotice } from '../ui/feedback/new-version-notice';
import { titleBarAnchor } from '../ui/feedback/toast-anchor';

/** The web app's offline start and its notice of a new deployment. */
export function startOfflineApp(services: { readonly translation: Pick<TranslationLookup, 'translate'>; readonly log: DiagnosticLog }): void {
  registerServiceWorker(new NewVersionNotice(services.translation, services.log, undefined, titleBarAnchor()), services.log);
}
