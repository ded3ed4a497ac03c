import type { DiagnosticLog, TranslationLookup } from '../core/ports';
import { registerServiceWorker } from '../platform/web/service-worker-registration';
import { NewVersionNotice } from '../ui/feedback/new-version-notice';
import { titleBarAnchor } from '../ui/feedback/toast-anchor';

/**
 * The web app's offline start and its notice of a new deployment. The service worker copies the whole
 * app once it is installed, so on a first start it waits until the first screen is on view rather than
 * share the line with that screen's files.
 */
export function startOfflineApp(services: {
  readonly translation: Pick<TranslationLookup, 'translate'>;
  readonly log: DiagnosticLog;
  readonly firstScreenShown: Promise<void>;
}): void {
  void services.firstScreenShown.then(() => registerServiceWorker(new NewVersionNotice(services.translation, services.log, undefined, titleBarAnchor()), services.log));
}
