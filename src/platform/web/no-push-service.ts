import type { PushService, PushSession } from '../../core/ports';

/**
 * A browser has no push service this app can register with (the company's service sends through
 * the phones' push services only), so the browser build says there is none.
 */
export class NoPushService implements PushService {
  initialise(): PushSession | undefined {
    return undefined;
  }
}
