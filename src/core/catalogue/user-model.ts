import type { ActiveUserSource } from '../app/active-user';
import type { AppConfig } from '../app/config';
import type { Update } from '../content/update';
import { DatabaseError } from '../db/database-errors';
import { warmUp, type CatalogueDependencies } from './catalogue-dependencies';
import { NoActiveUserError } from './catalogue-errors';
import { Formula } from './formula';
import { Group } from './group';
import { textOf, wholeNumberOf } from './row-values';
import { User, splitFullName, type NameParts, type SpecialtyGroupCount, type UserKey } from './user';
import type { UserFormulaChanges } from './user-formula-changes';
import { UserLinks } from './user-links';

export interface UserModelDependencies extends CatalogueDependencies {
  readonly config: Pick<AppConfig, 'DefaultLanguage'>;
  readonly activeUser: ActiveUserSource;
  readonly news: Pick<Update, 'updateNews'>;
  /** Told of every bookmark change, for the lists of bookmarked formulas. */
  readonly changes: Pick<UserFormulaChanges, 'notify'>;
}

/** The most-viewed list is this long at most. */
const MOST_VIEWED_LIMIT = 10;

const GROUP_LIST_COLUMNS = 'g.id AS id, g.languageid AS languageid, g.name AS name, g.status AS status, g.isnew AS isnew';

/** The local profile, its groups of interest, bookmarks, view ranking and unread news. */
export class UserModel {
  /** The active profile as last read; every save drops it, so a read after a save sees the stored row. */
  private kept: User | undefined;
  private reading: Promise<User> | undefined;
  /** Counts the saves, so that a read that started before a save does not keep what it found. */
  private saves = 0;
  private readonly links: UserLinks;

  constructor(private readonly deps: UserModelDependencies) {
    this.links = new UserLinks(deps);
  }

  /**
   * The user a save should store: the given active user, or, while only the empty record is active,
   * the stored profile, so that saving never stores a second active profile.
   */
  async userToSave(current: User | undefined): Promise<User> {
    if (current && current.id !== 0) return current;
    try {
      return await this.getActiveUser();
    } catch {
      return current ?? this.empty();
    }
  }

  /** The empty record; also starts opening the database for the reads that will follow. */
  empty(): User {
    warmUp(this.deps.databaseConfig);
    return new User({ applanguageid: this.deps.config.DefaultLanguage });
  }

  /**
   * The stored active profile. It is read once and then kept until the next save; a failed read is
   * not kept, so the next call reads again.
   */
  getActiveUser(): Promise<User> {
    if (this.kept) return Promise.resolve(this.kept);
    if (this.reading) return this.reading;
    const reading = this.readActiveUser().finally(() => {
      if (this.reading === reading) this.reading = undefined;
    });
    this.reading = reading;
    return reading;
  }

  private async readActiveUser(): Promise<User> {
    const savesBefore = this.saves;
    const db = await this.deps.databaseConfig.getDB();
    const { rows } = await db.executeQuery('SELECT * FROM "user" WHERE status = ? ORDER BY id ASC LIMIT 1', ['1']);
    const row = rows[0];
    if (!row) throw new NoActiveUserError();
    const user = User.fromRow(row, this.deps.currentLanguage());
    if (this.saves === savesBefore) this.kept = user;
    return user;
  }

  /** Inserts the profile when it has no id yet, updates its row otherwise; completes with the stored record. */
  async save(user: User): Promise<User> {
    this.forgetActiveUser();
    const db = await this.deps.databaseConfig.getDB();
    const values = {
      name: user.name,
      email: user.email,
      specialtyid: user.specialtyid,
      ismale: user.ismale,
      status: 1,
      apiuserid: user.apiuserid,
      applanguageid: user.applanguageid,
      languageid: user.languageid,
      configcompleted: user.configcompleted,
    };
    let id = user.id;
    if (id === 0) {
      const inserted = await db.insert('user', values);
      if (inserted === undefined) throw new DatabaseError('The database gave the new profile no row id', undefined, 'INSERT INTO "user"');
      id = inserted;
    } else {
      await db.update('user', values, { id });
    }
    // Reads that started while the row was being written may have seen it as it was.
    this.forgetActiveUser();
    return User.fromRow({ ...values, id }, this.deps.currentLanguage());
  }

  private forgetActiveUser(): void {
    this.saves += 1;
    this.kept = undefined;
    this.reading = undefined;
  }

  /** The active user's name as first name and the rest. */
  getNameAndLastName(): NameParts {
    return splitFullName(this.deps.activeUser.activeUser()?.name ?? '');
  }

  /** The user's enabled groups of interest in the current language, by name in character-code order. */
  async getCheckedGroups(user: UserKey): Promise<Group[]> {
    const db = await this.deps.databaseConfig.getDB();
    const { rows } = await db.executeQuery(
      `SELECT ${GROUP_LIST_COLUMNS} FROM "group" g JOIN user_group ug ON ug.groupid = g.id ` +
        'WHERE ug.userid = ? AND g.languageid = ? AND g.status = 1 ORDER BY g.name COLLATE BINARY ASC',
      [user.id, this.deps.currentLanguage()],
    );
    return rows.map((row) => Group.fromRow(row));
  }

  /** For each enabled specialty, how many distinct checked groups of the user it holds. */
  async getNumGroupsBySpecialty(user: UserKey): Promise<SpecialtyGroupCount[]> {
    const db = await this.deps.databaseConfig.getDB();
    const { rows } = await db.executeQuery(
      'SELECT gs.specialtyid AS specialtyid, COUNT(DISTINCT g.id) AS count FROM user_group ug ' +
        'JOIN "group" g ON g.id = ug.groupid AND g.languageid = ? AND g.status = 1 ' +
        'JOIN group_specialty gs ON gs.groupid = g.id ' +
        'WHERE ug.userid = ? AND EXISTS (SELECT 1 FROM specialty s WHERE s.id = gs.specialtyid AND s.status = 1) ' +
        'GROUP BY gs.specialtyid',
      [this.deps.currentLanguage(), user.id],
    );
    return rows.map((row) => ({ specialtyid: textOf(row['specialtyid']), count: wholeNumberOf(row['count']) }));
  }

  /** Adds the group to the user's interests, or removes it when it is there. */
  linkGroup(user: UserKey, groupid: string): Promise<void> {
    return this.links.linkGroup(user, groupid);
  }

  /** Sets or removes the bookmark; true when the formula is bookmarked afterwards. */
  async bookmarkFormula(user: UserKey, formulaID: string): Promise<boolean> {
    const bookmarked = await this.links.bookmarkFormula(user, formulaID);
    this.deps.changes.notify('bookmarks');
    return bookmarked;
  }

  /**
   * Removes the bookmark, if there is one: unlike the toggle, a second tap on a list that has not
   * caught up yet never sets the bookmark again.
   */
  async removeBookmark(user: UserKey, formulaID: string): Promise<void> {
    await this.links.removeBookmark(user, formulaID);
    this.deps.changes.notify('bookmarks');
  }

  isBookmarked(user: UserKey, formulaID: string): Promise<boolean> {
    return this.links.isBookmarked(user, formulaID);
  }

  /** The user's bookmarked formulas that are enabled in the current language. */
  async getBookmarkedFormulas(user: UserKey): Promise<Formula[]> {
    const db = await this.deps.databaseConfig.getDB();
    const { rows } = await db.executeQuery(
      'SELECT f.* FROM formula f JOIN user_formula uf ON uf.formulaid = f.id WHERE uf.userid = ? AND f.languageid = ? AND f.status = 1',
      [user.id, this.deps.currentLanguage()],
    );
    return rows.map((row) => Formula.fromRow(row));
  }

  /**
   * The user's ten most opened formulas of the current language. Formulas missing or disabled in
   * this language drop out before the limit, so the list is full whenever ten qualify.
   */
  async getMostViewedFormulas(user: UserKey): Promise<Formula[]> {
    const db = await this.deps.databaseConfig.getDB();
    const language = this.deps.currentLanguage();
    const { rows } = await db.executeQuery(
      'SELECT f.* FROM formula f JOIN log_views lv ON lv.formulaid = f.id AND lv.languageid = f.languageid ' +
        'WHERE lv.userid = ? AND lv.languageid = ? AND f.status = 1 ORDER BY lv."count" DESC LIMIT ?',
      [user.id, language, MOST_VIEWED_LIMIT],
    );
    return rows.map((row) => Formula.fromRow(row));
  }

  /**
   * Fetches the news published since the newest stored item, then counts the user's unread marks of
   * enabled items; an item stored in two languages counts once per language.
   */
  async getUnreadNews(user: UserKey): Promise<number> {
    await this.deps.news.updateNews({ incremental: true });
    const db = await this.deps.databaseConfig.getDB();
    const { rows } = await db.executeQuery(
      'SELECT COUNT(*) AS unread FROM news_read nr JOIN news n ON n.id = nr.newsid WHERE nr.userid = ? AND nr."read" = 0 AND n.status = 1',
      [user.id],
    );
    return wholeNumberOf(rows[0]?.['unread']);
  }
}
