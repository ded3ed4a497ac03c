import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import type { PushNotificationRecord, PushService, PushSession } from '../../core/ports';
import { notificationRecordOf } from './push-notification-record';

export class PushRegistrationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushRegistrationError';
  }
}

/**
 * The phones' push service through `@capacitor/push-notifications`. Neither set of options can be
 * given at run time there: the Android sender id is the project number of the Firebase settings
 * (google-services.json) built into the Android app, which must be the build's
 * VITE_GOOGLE_SENDER_ID; on iOS the plugin asks for alert, badge and sound, and capacitor.config.ts
 * lets it present all three while the app is in the foreground too.
 */
export class CapacitorPushService implements PushService {
  private session: CapacitorPushSession | undefined;

  initialise(): PushSession | undefined {
    if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('PushNotifications')) return undefined;
    this.session ??= new CapacitorPushSession();
    return this.session;
  }
}

class CapacitorPushSession implements PushSession {
  private registering: Promise<string> | undefined;

  onNotification(listener: (notification: PushNotificationRecord) => void): void {
    void PushNotifications.addListener('pushNotificationReceived', (notification) => listener(notificationRecordOf(notification, true)));
    // A tap that started the app is kept by the plugin until this listener exists.
    void PushNotifications.addListener('pushNotificationActionPerformed', (action) => listener(notificationRecordOf(action.notification, false)));
  }

  onError(listener: (message: string) => void): void {
    void PushNotifications.addListener('registrationError', (error) => listener(error.error));
  }

  /** Overlapping calls share one registration with the plugin. */
  register(): Promise<string> {
    this.registering ??= this.registerOnce().finally(() => {
      this.registering = undefined;
    });
    return this.registering;
  }

  private async registerOnce(): Promise<string> {
    let permission = await PushNotifications.checkPermissions();
    if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') throw new PushRegistrationError('Notifications are not allowed on this device');
    let answer: { resolve: (id: string) => void; reject: (error: Error) => void } | undefined;
    const id = new Promise<string>((resolve, reject) => {
      answer = { resolve, reject };
    });
    // Both listeners exist before the plugin is asked, so its answer cannot be missed.
    const handles: PluginListenerHandle[] = await Promise.all([
      PushNotifications.addListener('registration', (token) => answer?.resolve(token.value)),
      PushNotifications.addListener('registrationError', (error) => answer?.reject(new PushRegistrationError(error.error))),
    ]);
    try {
      await PushNotifications.register();
      return await id;
    } finally {
      for (const handle of handles) void handle.remove();
    }
  }

  /**
   * The plugin offers no badge call: iOS sets the number the payload carries as it presents the
   * notification, the same number the app would set.
   */
  setBadge(): Promise<void> {
    return Promise.resolve();
  }

  /** Likewise iOS plays the payload's sound as it presents the notification. */
  playSound(): Promise<void> {
    return Promise.resolve();
  }
}
