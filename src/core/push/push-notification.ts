import { serviceUserId, type ActiveUserSource } from '../app/active-user';
import type { AppConfig } from '../app/config';
import type { PushRegistrar } from '../app/push-wait';
import type { WsAccount } from '../api/ws-account';
import type { WsPushNotifications } from '../api/ws-push-notifications';
import type { DatabaseConfigFactory } from '../db/database-config-factory';
import type { DiagnosticLog, PlatformKind, PushOptions, PushService, PushSession } from '../ports';
import type { IncomingNotification } from './incoming-notification';
import { PushSettings, settingNumber } from './push-settings';

export interface PushNotificationDependencies {
  readonly databaseConfig: Pick<DatabaseConfigFactory, 'getDB'>;
  readonly push: PushService;
  readonly account: Pick<WsAccount, 'token'>;
  readonly pushNotifications: Pick<WsPushNotifications, 'register'>;
  readonly users: ActiveUserSource;
  readonly config: Pick<AppConfig, 'GoogleSenderId'>;
  readonly platform: PlatformKind;
  readonly incoming: IncomingNotification;
  readonly log: DiagnosticLog;
}

/** What the push service is allowed on each platform. */
export function pushOptionsFor(platform: PlatformKind, senderId: string): PushOptions {
  return { androidSenderId: platform === 'android' ? senderId : '', ios: platform === 'ios' ? { alert: true, badge: true, sound: true } : undefined };
}

/**
 * Registers the device with the push service and tells the web service which registration id
 * belongs to the user, or that notifications are off. `push_saved_api` says whether the web service
 * has the present state; until it does, every run tries again.
 */
export class PushNotification implements PushRegistrar {
  private readonly settings: PushSettings;
  private handlersAttached = false;

  constructor(private readonly deps: PushNotificationDependencies) {
    this.settings = new PushSettings(deps.databaseConfig);
  }

  /** Completes once the registration id has been handled, or at once when there is nothing to do. */
  async registerPush(): Promise<void> {
    await this.settings.read();
    if (settingNumber(this.settings.get('push_active')) !== 1) return;
    const session = this.deps.push.initialise(pushOptionsFor(this.deps.platform, this.deps.config.GoogleSenderId));
    if (!session) return;
    let registrationId: string;
    try {
      registrationId = await session.register();
    } catch (error) {
      this.deps.log.error('The push service refused the registration', error);
      return;
    }
    if ((this.deps.users.activeUser()?.id ?? 0) === 0) {
      this.deps.log.info('Push registration id dropped: there is no profile yet');
      return;
    }
    this.settings.setInCopy('push_regid', registrationId);
    this.attachHandlers(session);
    await Promise.all([
      this.tell(registrationId),
      this.settings.write('push_regid', registrationId).catch((error: unknown) => this.deps.log.error('The push registration id could not be stored', error)),
    ]);
  }

  /** Tells the web service, once, that notifications are off; the push service's registration stays. */
  async unregisterPush(): Promise<void> {
    await this.settings.read();
    if (settingNumber(this.settings.get('push_saved_api')) !== 0) return;
    await this.settings.write('push_active', '0');
    // The stored id is kept for switching on again; only the web service is told to stop.
    this.settings.setInCopy('push_regid', '');
    await this.tell('');
  }

  /** Sends the registration id (empty when switched off) unless the web service has the present state. */
  private async tell(registrationId: string): Promise<void> {
    if (this.told()) return;
    try {
      await this.deps.account.token();
    } catch (error) {
      this.deps.log.error('No token for the push registration', error);
      return;
    }
    if (serviceUserId(this.deps.users.activeUser()) === null) {
      this.deps.log.info('Push registration waits: the web service does not know the profile yet');
      return;
    }
    // Another run may have been acknowledged while this one waited for the token.
    if (this.told()) return;
    try {
      await this.deps.pushNotifications.register({ DeviceToken: registrationId });
    } catch (error) {
      this.deps.log.error('The web service did not take the push registration', error);
      return;
    }
    await this.settings.write('push_saved_api', '1').catch((error: unknown) => this.deps.log.error('The push registration could not be marked as sent', error));
  }

  private told(): boolean {
    return settingNumber(this.settings.get('push_saved_api')) === 1;
  }

  private attachHandlers(session: PushSession): void {
    if (this.handlersAttached) return;
    this.handlersAttached = true;
    session.onNotification((notification) => this.deps.incoming.handle(notification, session));
    session.onError((message) => this.deps.log.error('Push service error', message));
  }
}
