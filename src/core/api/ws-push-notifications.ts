/*
 * Posts a device token together with the user's service id and fails when the service refuses it.
 */
import { serviceUserId, type ActiveUserSource } from '../app/active-user';
import type { Envelope, ServiceClient } from './service-client';
import { LocalFailure, RefusedFailure } from './service-failures';

export interface PushRegistration {
  AppUserId: string | null;
  DeviceToken: string;
}

/** Tells the service which push registration belongs to the user. */
export class WsPushNotifications {
  constructor(
    private readonly client: ServiceClient,
    private readonly users: ActiveUserSource,
  ) {}

  async register(fields: Partial<PushRegistration> = {}): Promise<Envelope> {
    const record: PushRegistration = { AppUserId: serviceUserId(this.users.activeUser()), DeviceToken: '', ...fields };
    // The check runs on the merged record, since a given `AppUserId` replaces the active user's:
    // an empty one fails here too, before anything is sent. An empty `DeviceToken` is allowed.
    if (serviceUserId({ apiuserid: record.AppUserId }) === null) throw new LocalFailure('App User is null');
    const envelope = await this.client.call({ method: 'POST', path: 'PushNotifications/Register', body: record });
    if (!envelope.success) throw new RefusedFailure(envelope.message);
    return envelope;
  }
}
