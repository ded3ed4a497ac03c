import type { Clock } from '../ports';
import type { AccessState, AppConfig } from '../app/config';
import type { StoredPreferences } from '../app/stored-preferences';
import { isoUtcSeconds } from '../app/time-format';
import type { ServiceClient } from './service-client';
import { RefusedFailure, TransportFailure } from './service-failures';

/** The client's own lifetime of a token; the answer carries none. */
const TOKEN_LIFETIME_MINUTES = 25;

interface TokenAnswer {
  accessToken: string;
  profile: string;
}

function isTokenAnswer(value: unknown): value is TokenAnswer {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return typeof record['accessToken'] === 'string' && typeof record['profile'] === 'string';
}

/** The bearer token of the build's service account, kept across restarts. */
export class WsAccount {
  constructor(
    private readonly client: ServiceClient,
    private readonly config: Pick<AppConfig, 'UserName' | 'Password'>,
    private readonly access: AccessState,
    private readonly preferences: StoredPreferences,
    private readonly clock: Clock,
  ) {
    client.onTokenRefused(() => this.forget());
  }

  /**
   * Drops a token the service refused, in memory and in store, so that the next call of `token` (the
   * user's "Try again", the next start or resume) obtains a new one instead of sending the refused one
   * until its own lifetime runs out. Nothing is retried here.
   */
  forget(): void {
    this.access.AccessToken = '';
    this.access.Profile = '';
    void Promise.allSettled([this.preferences.set('token', ''), this.preferences.set('expiresToken', isoUtcSeconds(new Date(0)))]);
  }

  /** Completes once ACCESS holds a token that has not expired; overlapping calls each ask on their own. */
  async token(): Promise<void> {
    const stored = this.preferences.get('token') ?? '';
    const expires = Date.parse(this.preferences.get('expiresToken') ?? '');
    // An expiry that cannot be read counts as passed. It is compared with now in the form it is
    // stored in, to the second: an expiry of this very second has not passed yet.
    const expired = Number.isNaN(expires) || expires < Date.parse(isoUtcSeconds(this.clock.now()));
    if (!expired && stored !== '') {
      this.access.AccessToken = stored;
      this.access.Profile = this.preferences.get('profile') ?? '';
      return;
    }
    const envelope = await this.client.call({
      method: 'POST',
      path: 'Account/Token',
      body: { UserName: this.config.UserName, Password: this.config.Password },
    });
    if (!envelope.success) throw new RefusedFailure(envelope.message);
    if (!isTokenAnswer(envelope.value)) throw new TransportFailure(200, '', 'Account/Token answered without a token');
    const { accessToken, profile } = envelope.value;
    const expiry = new Date(this.clock.now().getTime() + TOKEN_LIFETIME_MINUTES * 60_000);
    this.access.AccessToken = accessToken;
    this.access.Profile = profile;
    // Read back from memory at once; a store that fails to keep them (already logged) only costs a
    // new token at the next start.
    void Promise.allSettled([
      this.preferences.set('token', accessToken),
      this.preferences.set('profile', profile),
      this.preferences.set('expiresToken', isoUtcSeconds(expiry)),
    ]);
  }
}
