import type { Analytics, DiagnosticLog } from '../../core/ports';

/**
 * This build ships no analytics SDK (none of the stack's plugins offers one); screen views go to the
 * diagnostic log so that the tracking calls are visible while developing. A branch that adds an
 * analytics plugin implements the same port.
 */
export class LogAnalytics implements Analytics {
  private trackerId: string | undefined;

  constructor(private readonly log: DiagnosticLog) {}

  startTracker(id: string): Promise<void> {
    this.trackerId = id;
    return Promise.resolve();
  }

  trackView(name: string): Promise<void> {
    if (this.trackerId !== undefined) this.log.info(`Screen view: ${name}`);
    return Promise.resolve();
  }
}
