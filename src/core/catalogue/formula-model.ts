import type { DatabaseHandle } from '../db/database-handle';
import type { Timers } from '../ports';
import { warmUp, type CatalogueDependencies } from './catalogue-dependencies';
import { Formula, type FormulaSection } from './formula';
import { Group } from './group';
import { GroupListCache } from './group-list-cache';
import { textOf } from './row-values';

export interface FormulaModelDependencies extends CatalogueDependencies {
  readonly timers: Timers;
  /** Asks the screen to draw again, so that lists bound to a group list that filled in place show it. */
  readonly redraw?: () => void;
}

/** The pause between a group list filling and the redraw it asks for. */
const REDRAW_DELAY_MS = 10;

/** Reads the formulas, their content and their groups, and clears their "new" marks. */
export class FormulaModel {
  /** One for the whole run: this component is created once. */
  private readonly groupLists = new GroupListCache();

  constructor(private readonly deps: FormulaModelDependencies) {}

  /** The empty record; also starts opening the database for the reads that will follow. */
  empty(): Formula {
    warmUp(this.deps.databaseConfig);
    return new Formula();
  }

  /** The formula in the current language, or the empty record. */
  async select(id: string): Promise<Formula> {
    const db = await this.deps.databaseConfig.getDB();
    const { rows } = await db.select('formula', { id, languageid: this.deps.currentLanguage() });
    const row = rows[0];
    return row ? Formula.fromRow(row) : new Formula();
  }

  /** The group's enabled formulas in the current language: new ones first, then by name in character-code order. */
  async searchByGroup(groupid: string): Promise<Formula[]> {
    const db = await this.deps.databaseConfig.getDB();
    const language = this.deps.currentLanguage();
    const { rows } = await db.executeQuery(
      'SELECT f.* FROM formula f JOIN formula_group fg ON fg.formulaid = f.id AND fg.languageid = ? ' +
        'WHERE fg.groupid = ? AND f.languageid = ? AND f.status = 1 ORDER BY f.isnew DESC, f.name COLLATE BINARY ASC',
      [language, groupid, language],
    );
    return rows.map((row) => Formula.fromRow(row));
  }

  /**
   * The formula's sections in template order, whatever their status and also when empty (the screen
   * hides those). Sections are matched by their id alone, whichever template they belong to.
   */
  async getContent(formula: Pick<Formula, 'id'>): Promise<FormulaSection[]> {
    const db = await this.deps.databaseConfig.getDB();
    const language = this.deps.currentLanguage();
    const { rows } = await db.executeQuery(
      'SELECT ts.name AS name, fts.content AS content, ts.id AS templatesectionid FROM formula_templatesection fts ' +
        'JOIN template_section ts ON ts.id = fts.templatesectionid AND ts.languageid = ? ' +
        'JOIN formula f ON f.id = fts.formulaid AND f.languageid = ? ' +
        'WHERE fts.formulaid = ? AND fts.languageid = ? ORDER BY ts."order" ASC',
      [language, language, String(formula.id), language],
    );
    return rows.map((row) => ({ name: textOf(row['name']), content: textOf(row['content']), templatesectionid: textOf(row['templatesectionid']) }));
  }

  /**
   * Clears the "new" mark of the record at once and of the formula's rows in every language; the
   * callback runs only when the rows were written. A failure is not reported.
   */
  async markAsOld(formula: Formula, callback?: () => void): Promise<void> {
    formula.isnew = 0;
    try {
      const db = await this.deps.databaseConfig.getDB();
      await db.update('formula', { isnew: 0 }, { id: formula.id });
    } catch {
      return;
    }
    callback?.();
  }

  /**
   * The formula's enabled groups in the current language, returned at once; the first call for a
   * formula in a language starts the only query for it, whose rows are added to this same list when
   * they arrive.
   */
  getGroups(formula: Pick<Formula, 'id'>): Group[] {
    return this.groupEntry(formula).list;
  }

  /**
   * The formula's enabled groups in the current language, once they are read: for screens that show
   * a finished list instead of one that fills. Shares the query and the list of `getGroups`; after a
   * failed read (logged) the list is empty.
   */
  async loadGroups(formula: Pick<Formula, 'id'>): Promise<readonly Group[]> {
    const { list, filled } = this.groupEntry(formula);
    await filled;
    return list;
  }

  private groupEntry(formula: Pick<Formula, 'id'>) {
    const formulaid = String(formula.id);
    const language = this.deps.currentLanguage();
    return this.groupLists.claim(formulaid, language, (list) => this.fillGroups(formulaid, language, list));
  }

  private async fillGroups(formulaid: string, language: string, list: Group[]): Promise<void> {
    let db: DatabaseHandle;
    try {
      db = await this.deps.databaseConfig.getDB();
    } catch (error) {
      this.deps.log.error('Error on get db (getDB) in Formula model getGroups', error);
      return;
    }
    try {
      const { rows } = await db.executeQuery(
        'SELECT g.id AS id, g.languageid AS languageid, g.name AS name, g.status AS status, g.isnew AS isnew ' +
          'FROM "group" g JOIN formula_group fg ON fg.groupid = g.id AND fg.languageid = ? ' +
          'WHERE fg.formulaid = ? AND g.languageid = ? AND g.status = 1',
        [language, formulaid, language],
      );
      list.push(...rows.map((row) => Group.fromRow(row)));
    } catch (error) {
      this.deps.log.error('Error on get groups in Formula model getGroups', error);
      return;
    }
    const { redraw } = this.deps;
    if (redraw) this.deps.timers.after(REDRAW_DELAY_MS, redraw);
  }
}
