import type { AppEvents } from '../../../core/app/app-events';
import type { AppConfig } from '../../../core/app/config';
import type { AppState } from '../../../core/app/app-state';
import type { ActiveUserState } from '../../../core/catalogue/active-user-state';
import { Formula, type FormulaSection } from '../../../core/catalogue/formula';
import type { FormulaModel } from '../../../core/catalogue/formula-model';
import type { User } from '../../../core/catalogue/user';
import type { UserModel } from '../../../core/catalogue/user-model';
import type { DatabaseConfigFactory } from '../../../core/db/database-config-factory';
import type { ActionSheet, AlertDialog, DiagnosticLog, EmailComposer, ShareSheet, Toasts, TranslationLookup } from '../../../core/ports';
import { waitForActiveUser, type ActiveUserWait } from '../shared/active-user-wait';
import { shareLink } from '../../../core/app/share-link';
import { sectionMessage, shownSections, type ShownSection } from './formula-sections';

export interface FormulaDetailScreenView {
  formulaid: string;
  formula: Formula;
  formulaTitle: string;
  sections: FormulaSection[];
  bookmarked: boolean;
  loading: boolean;
  /** One flag per section number; sections from the fourth on start closed. */
  expanded: boolean[];
  expandAll: boolean;
}

/** Counts one opening of the formula in the user's view log. */
export type RecordView = (formula: Formula) => void;

export interface FormulaDetailScreenDependencies {
  readonly formulas: Pick<FormulaModel, 'select' | 'getContent' | 'markAsOld'>;
  readonly users: Pick<UserModel, 'isBookmarked' | 'bookmarkFormula'>;
  readonly state: Pick<AppState, 'subscribe'>;
  readonly activeUser: Pick<ActiveUserState, 'activeUser'>;
  readonly databaseConfig: Pick<DatabaseConfigFactory, 'getDB'>;
  readonly config: Pick<AppConfig, 'ShareThisAppLink' | 'CompanyConfigName'>;
  readonly events: Pick<AppEvents, 'raise'>;
  readonly translation: Pick<TranslationLookup, 'translate'>;
  readonly toasts: Pick<Toasts, 'showSimple'>;
  readonly alert: AlertDialog;
  readonly actionSheet: ActionSheet;
  readonly email: EmailComposer;
  readonly share: ShareSheet;
  /** The usage log's count of this opening; called once per opening of a formula that exists. */
  readonly recordView: RecordView;
  readonly log: DiagnosticLog;
}

export function initialFormulaDetailScreenView(formulaid: string): FormulaDetailScreenView {
  return { formulaid, formula: new Formula(), formulaTitle: '', sections: [], bookmarked: false, loading: true, expanded: [], expandAll: false };
}

/** One formula laid out as its sections, with bookmark, contact and share. Built anew at every visit. */
export class FormulaDetailScreen {
  /**
   * The stored user, whose bookmark this is. After a reload the screen can be built before the start
   * check has loaded the user: the bookmark waits for it rather than reading the empty user's.
   */
  private readonly userWait: ActiveUserWait;

  constructor(
    private readonly deps: FormulaDetailScreenDependencies,
    readonly view: FormulaDetailScreenView,
  ) {
    this.userWait = waitForActiveUser(deps.state, deps.activeUser, (user) => user.id !== 0);
  }

  /** The formula, its sections and its bookmark; the opening is counted and its "new" mark cleared. */
  load(): Promise<void> {
    return Promise.all([this.loadFormula(), this.loadBookmark()]).then(() => undefined);
  }

  shownSections(): ShownSection[] {
    return shownSections(this.view.sections, this.view.expanded);
  }

  /** A tap on a heading opens or closes a section from the fourth on; the first three always show. */
  headingTapped(section: Pick<ShownSection, 'number' | 'collapsible'>): void {
    if (!section.collapsible) return;
    this.view.expanded[section.number] = this.view.expanded[section.number] !== true;
  }

  /** A long press opens every section, the next one closes them all, whatever single ones were open. */
  longPressed(): void {
    this.view.expandAll = !this.view.expandAll;
    this.view.expanded = this.view.sections.map(() => this.view.expandAll);
  }

  /** The star shows the new state at once and goes back when the bookmark could not be stored. */
  async toggleBookmark(): Promise<void> {
    const { deps, view } = this;
    const before = view.bookmarked;
    view.bookmarked = !before;
    try {
      view.bookmarked = await deps.users.bookmarkFormula(await this.userWait.user, view.formulaid);
      if (view.bookmarked) deps.toasts.showSimple('labels.bookmarked');
    } catch (error) {
      view.bookmarked = before;
      deps.log.error('The bookmark could not be stored', error);
    }
  }

  /** A question to the company about the formula, by e-mail. */
  async contact(): Promise<void> {
    const { deps, view } = this;
    const address = await this.askAddress();
    // Without an address or a composer there is nothing to send with: the user is told so.
    if (address === undefined || !(await this.composerAvailable())) {
      await deps.alert.alert('labels.alert', deps.translation.translate('labels.errorDefault'), 'labels.back');
      return;
    }
    const subject = `${deps.translation.translate('labels.talkWithLumvar')} - ${view.formulaTitle}`;
    try {
      await deps.email.open({ to: address, subject, bodyHtml: sectionMessage(view.sections) });
    } catch (error) {
      deps.log.error('The e-mail composer could not be opened', error);
    }
  }

  /** Share by e-mail or through the share sheet. */
  async share(): Promise<void> {
    const { deps, view } = this;
    const choice = await deps.actionSheet.choose('labels.shareBy', ['labels.email', 'labels.socialNetwork'], 'labels.cancel');
    const link = shareLink(deps.config.ShareThisAppLink, deps.config.CompanyConfigName);
    const name = view.formulaTitle;
    try {
      if (choice === 'labels.email') {
        await deps.email.open({ subject: name, bodyHtml: `${sectionMessage(view.sections)} ${link}` });
      } else if (choice === 'labels.socialNetwork') {
        const outcome = await deps.share.share({ message: `${name}. `, subject: name, link });
        if (outcome === 'copied') deps.toasts.showSimple('labels.copiedToClipboard');
      }
    } catch (error) {
      // Nothing was handed on: the user is told, rather than left with a button that did nothing.
      deps.log.error('The formula could not be shared', error);
      deps.toasts.showSimple('labels.errorDefault');
    }
  }

  private async loadFormula(): Promise<void> {
    const { deps, view } = this;
    view.loading = true;
    let formula: Formula;
    try {
      formula = await deps.formulas.select(view.formulaid);
    } catch (error) {
      deps.log.error('The formula could not be read', error);
      view.loading = false;
      return;
    }
    view.formula = formula;
    view.formulaTitle = formula.name;
    if (formula.id !== 0) deps.recordView(formula);
    const content = deps.formulas
      .getContent(formula)
      .then((sections) => {
        view.sections = sections;
      })
      .catch((error: unknown) => deps.log.error('The sections of the formula could not be read', error))
      .finally(() => (view.loading = false));
    if (formula.isnew === 1) void deps.formulas.markAsOld(formula, () => deps.events.raise('reload.list'));
    await content;
  }

  /** The screen is gone: a wait for the user ends with it. */
  dispose(): void {
    this.userWait.stop();
  }

  private async loadBookmark(): Promise<void> {
    const user: User = await this.userWait.user;
    try {
      this.view.bookmarked = await this.deps.users.isBookmarked(user, this.view.formulaid);
    } catch (error) {
      this.deps.log.error('The bookmark could not be read', error);
    }
  }

  private async askAddress(): Promise<string | undefined> {
    try {
      const db = await this.deps.databaseConfig.getDB();
      const { rows } = await db.select('settings', { name: 'email_ask' });
      const value = rows[0]?.['value'];
      return typeof value === 'string' && value !== '' ? value : undefined;
    } catch (error) {
      this.deps.log.error('The address for questions could not be read', error);
      return undefined;
    }
  }

  private async composerAvailable(): Promise<boolean> {
    try {
      return await this.deps.email.isAvailable();
    } catch {
      return false;
    }
  }
}
