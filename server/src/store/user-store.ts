/*
 * Stores a user's profile together with the rows that hang on it: groups, devices and the push
 * registration. Creating and updating both write the profile row first and then pass the same body
 * to one shared step for the linked rows, inside one transaction, so a profile is not left with
 * half its links. Linked rows reference the profile row, which fixes that order.
 */
import type { AppUserBody } from '../validation/schemas';
import type { Db } from './database';

/** App users as their installations describe them, with their groups of interest and devices. */
export class UserStore {
  private readonly insertUser;
  private readonly updateUser;
  private readonly existsUser;
  private readonly clearGroups;
  private readonly insertGroup;
  private readonly upsertDevice;
  private readonly upsertPush;

  constructor(private readonly db: Db) {
    this.insertUser = db.prepare<[string, string, string | null, string, string, string, string, string, string]>(
      `INSERT INTO app_users
         (id, email, title, first_name, last_name, language, main_specialty_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Leaves created_at out, so the time of the first upload survives later updates.
    this.updateUser = db.prepare<[string, string | null, string, string, string, string, string, string]>(
      `UPDATE app_users
          SET email = ?, title = ?, first_name = ?, last_name = ?, language = ?, main_specialty_id = ?, updated_at = ?
        WHERE id = ?`,
    );
    this.existsUser = db.prepare<[string], { found: number }>('SELECT 1 AS found FROM app_users WHERE id = ?');
    this.clearGroups = db.prepare<[string]>('DELETE FROM app_user_groups WHERE user_id = ?');
    this.insertGroup = db.prepare<[string, string]>(
      'INSERT OR IGNORE INTO app_user_groups (user_id, group_id) VALUES (?, ?)',
    );
    // The key is user and uuid together, so a known device is overwritten while the user's other
    // devices keep their rows.
    this.upsertDevice = db.prepare<[string, string, string, string, string, string, string, string, string, string, string]>(
      `INSERT OR REPLACE INTO app_user_devices
         (user_id, uuid, platform, model, os_version, framework, framework_version, app_version, screen_size,
          device_token, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.upsertPush = db.prepare<[string, string, string]>(
      'INSERT OR REPLACE INTO push_registrations (user_id, device_token, updated_at) VALUES (?, ?, ?)',
    );
  }

  exists(id: string): boolean {
    return this.existsUser.get(id) !== undefined;
  }

  /**
   * Fails on the primary key when the id is already taken, and then stores nothing.
   */
  create(id: string, user: AppUserBody, now: number): void {
    const at = new Date(now).toISOString();
    this.db.transaction(() => {
      // Both timestamps start out equal; a missing title is stored as NULL.
      this.insertUser.run(
        id,
        user.Email,
        user.Title ?? null,
        user.FirstName,
        user.LastName,
        user.Language,
        user.MainSpecialtyId,
        at,
        at,
      );
      this.saveLinks(id, user, at);
    })();
  }

  /** False when no user has that id; nothing is written then. */
  update(id: string, user: AppUserBody, now: number): boolean {
    const at = new Date(now).toISOString();
    return this.db.transaction(() => {
      // SQLite counts rows matched by the WHERE clause even when the new values equal the old
      // ones, so 0 means the id is unknown, not that nothing differed.
      const changed = this.updateUser.run(
        user.Email,
        user.Title ?? null,
        user.FirstName,
        user.LastName,
        user.Language,
        user.MainSpecialtyId,
        at,
        id,
      ).changes;
      // Must return before the links are saved: without a profile row their inserts would break
      // the foreign key.
      if (changed === 0) return false;
      this.saveLinks(id, user, at);
      return true;
    })();
  }

  /**
   * Expects an open transaction and an existing profile row. An empty device token is stored with
   * the device but leaves the push registration as it was; a non-empty one replaces it, whichever
   * device it came from, as there is one registration per user.
   */
  private saveLinks(id: string, user: AppUserBody, at: string): void {
    // The body's group list is the full set: groups missing from it are dropped, and repeated ids
    // are ignored by the insert.
    this.clearGroups.run(id);
    for (const groupId of user.GroupsIds) this.insertGroup.run(id, groupId);
    const device = user.AppUserDevice;
    this.upsertDevice.run(
      id,
      device.Uuid,
      device.Platform,
      device.Model,
      device.Version,
      device.Framework,
      device.FrameworkVersion,
      device.AppVersion,
      device.ScreenSize,
      device.DeviceToken,
      at,
    );
    // The profile upload carries the newest push registration id, which the app does not send apart.
    if (device.DeviceToken !== '') this.upsertPush.run(id, device.DeviceToken, at);
  }
}
