import { serviceUserId, type ActiveUserSource } from '../app/active-user';
import type { AppConfig } from '../app/config';
import type { StoredPreferences } from '../app/stored-preferences';
import { splitFullName } from '../catalogue/user';
import type { DatabaseConfigFactory } from '../db/database-config-factory';
import type { DeviceInformation, DiagnosticLog } from '../ports';
import type { Envelope, ServiceClient } from './service-client';
import { LocalFailure } from './service-failures';

export interface AppUserDevice {
  Uuid: string;
  Platform: string;
  Model: string;
  Version: string;
  Framework: string;
  FrameworkVersion: string;
  AppVersion: string;
  ScreenSize: string;
  DeviceToken: string;
}

export interface AppUserRecord {
  AppUserId: string | null;
  Email: string;
  Title?: string;
  FirstName: string;
  LastName: string;
  Language: string;
  MainSpecialtyId: string;
  GroupsIds: string[];
  AppUserDevice: AppUserDevice;
}

/** The runtime the phone apps run in, as the device record names it. */
export const RUNTIME_NAME = 'Capacitor';

/** What the device record says when the platform cannot describe the device. */
const UNKNOWN_DEVICE = { Uuid: '0', Platform: 'Win', Model: 'Win', Version: '8', Framework: RUNTIME_NAME, FrameworkVersion: '3.6.3' };

/** Sends the user's profile with a description of the device; the service answers with its id. */
export class WsAppUsers {
  constructor(
    private readonly client: ServiceClient,
    private readonly config: Pick<AppConfig, 'DefaultLanguage' | 'AppVersion'>,
    private readonly databaseConfig: DatabaseConfigFactory,
    private readonly preferences: StoredPreferences,
    private readonly users: ActiveUserSource,
    private readonly device: DeviceInformation,
    private readonly currentLanguage: () => string,
    private readonly log: DiagnosticLog,
  ) {}

  /** Completes with the envelope whatever its `success`; the caller stores the id it carries. */
  async save(): Promise<Envelope> {
    const user = this.users.activeUser();
    if (!user) throw new LocalFailure('App User is null');
    const settings = await this.databaseConfig.getDBSettings(true);
    const title = this.preferences.get('designations')?.[String(user.ismale)];
    const record: AppUserRecord = {
      AppUserId: serviceUserId(user),
      Email: user.email,
      ...(typeof title === 'string' && title !== '' ? { Title: title } : {}),
      // The profile screen shows the same split of the name.
      ...splitFullName(user.name),
      Language: this.config.DefaultLanguage,
      MainSpecialtyId: String(user.specialtyid),
      GroupsIds: await this.groupIds(user.id),
      AppUserDevice: await this.deviceRecord(settings['push_active'], settings['push_regid']),
    };
    return this.client.call({ method: record.AppUserId === null ? 'PUT' : 'POST', path: 'AppUsers/', body: record });
  }

  /** The user's groups of interest that are listed in the current language, by name. */
  private async groupIds(userId: number): Promise<string[]> {
    try {
      const db = await this.databaseConfig.getDB();
      const { rows } = await db.executeQuery(
        'SELECT g.id AS id FROM "group" g JOIN user_group ug ON ug.groupid = g.id ' +
          'WHERE ug.userid = ? AND g.status = 1 AND g.languageid = ? ORDER BY g.name',
        [userId, this.currentLanguage()],
      );
      return rows.map((row) => String(row['id']));
    } catch (error) {
      this.log.error('The groups of interest could not be read for the profile', error);
      return [];
    }
  }

  private async deviceRecord(pushActive: string | null | undefined, regId: string | null | undefined): Promise<AppUserDevice> {
    const description = await this.device.describe().catch(() => undefined);
    const known = description
      ? {
          Uuid: description.uuid,
          Platform: description.platform,
          Model: description.model,
          Version: description.osVersion,
          Framework: description.framework,
          FrameworkVersion: description.frameworkVersion,
        }
      : UNKNOWN_DEVICE;
    return {
      ...known,
      AppVersion: this.config.AppVersion,
      ScreenSize: this.device.screenSize(),
      DeviceToken: Number.parseInt(pushActive ?? '', 10) === 1 ? (regId ?? '') : '',
    };
  }
}
