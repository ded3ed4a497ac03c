import type { ActiveUserSource } from '../app/active-user';
import type { WsFormulaGroup } from '../api/ws-formula-group';
import { warmUp, type CatalogueDependencies } from './catalogue-dependencies';
import { RecordWithoutIdError } from './catalogue-errors';
import { Group } from './group';
import { storedPictureOf, type StoredPicture } from './stored-picture';
import type { UserModel } from './user-model';

export interface GroupModelDependencies extends CatalogueDependencies {
  readonly images: Pick<WsFormulaGroup, 'getImage'>;
  readonly users: Pick<UserModel, 'getCheckedGroups'>;
  readonly activeUser: ActiveUserSource;
}

/** Reads and writes the groups of interest. */
export class GroupModel {
  constructor(private readonly deps: GroupModelDependencies) {}

  /** The empty record, in the current language; also starts opening the database. */
  empty(): Group {
    warmUp(this.deps.databaseConfig);
    return new Group({ languageid: this.deps.currentLanguage() });
  }

  /** The group in the current language with its picture, or the empty record. */
  async select(id: string): Promise<Group> {
    const db = await this.deps.databaseConfig.getDB();
    const language = this.deps.currentLanguage();
    const { rows } = await db.select('group', { id, languageid: language });
    const row = rows[0];
    return row ? Group.fromRow(row) : new Group({ languageid: language });
  }

  /** The enabled groups of the specialty, linked in the current language; pictures are not read. */
  async searchBySpecialty(specialtyid: string): Promise<Group[]> {
    const db = await this.deps.databaseConfig.getDB();
    const language = this.deps.currentLanguage();
    const { rows } = await db.executeQuery(
      'SELECT g.id AS id, g.languageid AS languageid, g.name AS name, g.status AS status, g.isnew AS isnew ' +
        'FROM "group" g JOIN group_specialty gs ON gs.groupid = g.id AND gs.languageid = ? ' +
        'WHERE gs.specialtyid = ? AND g.languageid = ? AND g.status = 1',
      [language, specialtyid, language],
    );
    return rows.map((row) => Group.fromRow(row));
  }

  /** Writes the record into its own language's row only; a record without an id is refused. */
  async save(group: Group): Promise<Group> {
    if (group.id === 0) throw new RecordWithoutIdError('group');
    const db = await this.deps.databaseConfig.getDB();
    const values = { name: group.name, picture: group.picture, status: group.status, isnew: group.isnew };
    await db.update('group', values, { id: group.id, languageid: group.languageid });
    return new Group({ ...group, ...values });
  }

  /**
   * Starts downloading the pictures of the active user's groups of interest, storing each as it
   * arrives, and waits for none of them. Without `forceDownload` a group that already has a stored
   * picture is left alone.
   */
  async syncImages(forceDownload: boolean): Promise<void> {
    const groups = await this.deps.users.getCheckedGroups({ id: this.deps.activeUser.activeUser()?.id ?? 0 });
    for (const group of groups) {
      const groupid = String(group.id);
      if (forceDownload) {
        this.download(groupid);
      } else {
        this.readPicture(groupid)
          .then((stored) => {
            if (!stored.found || stored.picture === '') this.download(groupid);
          })
          .catch(() => undefined);
      }
    }
  }

  /** A failed download leaves the stored picture as it was. */
  private download(groupid: string): void {
    this.deps.images.getImage(groupid, true).catch(() => undefined);
  }

  /** The picture of the first row of the group, in whichever language that row is. */
  async readPicture(groupid: string): Promise<StoredPicture> {
    const db = await this.deps.databaseConfig.getDB();
    const { rows } = await db.executeQuery('SELECT picture FROM "group" WHERE id = ? LIMIT 1', [groupid]);
    return storedPictureOf(rows);
  }

  /**
   * Clears the "new" mark of the enabled groups linked to the specialty, in every language: the
   * user has opened the specialty's group screen.
   */
  async markAsOldBySpecialty(specialtyid: string): Promise<void> {
    const db = await this.deps.databaseConfig.getDB();
    await db.executeQuery(
      'UPDATE "group" SET isnew = 0 WHERE status = 1 AND id IN (SELECT groupid FROM group_specialty WHERE specialtyid = ?)',
      [specialtyid],
    );
  }
}
