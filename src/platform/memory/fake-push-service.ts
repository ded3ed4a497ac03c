import type { PushNotificationRecord, PushOptions, PushService, PushSession } from '../../core/ports';

interface PendingRegistration {
  resolve: (id: string) => void;
  reject: (error: Error) => void;
}

/**
 * A push service driven by the test: it hands out the registration ids, notifications and errors the
 * test delivers, and records what the app asked of it. `available` false plays a browser run.
 */
export class FakePushService implements PushService, PushSession {
  available = true;
  /** Handed out at once by every registration while set; otherwise registrations wait for the test. */
  registrationId: string | undefined;
  readonly initialisations: PushOptions[] = [];
  readonly calls: string[] = [];
  private readonly pending: PendingRegistration[] = [];
  private readonly notificationListeners: ((notification: PushNotificationRecord) => void)[] = [];
  private readonly errorListeners: ((message: string) => void)[] = [];

  initialise(options: PushOptions): PushSession | undefined {
    if (!this.available) return undefined;
    this.initialisations.push(options);
    return this;
  }

  onNotification(listener: (notification: PushNotificationRecord) => void): void {
    this.notificationListeners.push(listener);
  }

  onError(listener: (message: string) => void): void {
    this.errorListeners.push(listener);
  }

  register(): Promise<string> {
    this.calls.push('register');
    if (this.registrationId !== undefined) return Promise.resolve(this.registrationId);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  setBadge(count: number): Promise<void> {
    this.calls.push(`badge ${count}`);
    return Promise.resolve();
  }

  playSound(name: string): Promise<void> {
    this.calls.push(`sound ${name}`);
    return Promise.resolve();
  }

  /** Registrations waiting for an id. */
  get waiting(): number {
    return this.pending.length;
  }

  /** Answers every waiting registration with the id. */
  deliverRegistrationId(id: string): void {
    for (const registration of this.pending.splice(0)) registration.resolve(id);
  }

  /** Fails every waiting registration. */
  refuseRegistration(message: string): void {
    for (const registration of this.pending.splice(0)) registration.reject(new Error(message));
  }

  deliverNotification(notification: PushNotificationRecord): void {
    for (const listener of this.notificationListeners) listener(notification);
  }

  deliverError(message: string): void {
    for (const listener of this.errorListeners) listener(message);
  }

  /** How many listeners the app attached, of each kind. */
  listenerCounts(): { notification: number; error: number } {
    return { notification: this.notificationListeners.length, error: this.errorListeners.length };
  }
}
