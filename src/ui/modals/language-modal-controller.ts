import { reactive } from 'vue';
import type { AppEvents } from '../../core/app/app-events';
import type { StoredPreferences } from '../../core/app/stored-preferences';
import type { ActiveUserState } from '../../core/catalogue/active-user-state';
import type { User } from '../../core/catalogue/user';
import type { UserModel } from '../../core/catalogue/user-model';
import type { Language } from '../../core/i18n/language';
import type { LanguageEntry } from '../../core/i18n/translation-file';
import type { BusyIndicator, DiagnosticLog, Timers, TranslationLookup } from '../../core/ports';

/** How long the dialog stays after a choice, so the new texts show before it closes. */
export const LANGUAGE_CHOICE_DELAY_MS = 300;

export interface LanguageModalDependencies {
  readonly language: Pick<Language, 'getOnlySupportedLanguages' | 'loadSupportedLanguages' | 'changeLanguage'>;
  readonly translation: Pick<TranslationLookup, 'currentLanguage' | 'use'>;
  readonly preferences: Pick<StoredPreferences, 'get'>;
  readonly users: Pick<UserModel, 'save' | 'userToSave'>;
  readonly activeUser: Pick<ActiveUserState, 'activeUser' | 'set'>;
  readonly events: Pick<AppEvents, 'raise'>;
  readonly busy: BusyIndicator;
  readonly timers: Timers;
  readonly log: DiagnosticLog;
  /** Closes the dialog this controller drives. */
  readonly close: () => Promise<void>;
}

export interface LanguageModalView {
  /** The offered languages, in the order they are listed. */
  languages: LanguageEntry[];
  /** The code of the selected entry. */
  selected: string;
  /** At first use the dialog can only be left by choosing: a done button instead of a close button. */
  firstAccess: boolean;
}

/** The decisions of the language dialog: what it offers and what a choice does. */
export class LanguageModalController {
  readonly view: LanguageModalView;
  private choosing = false;

  constructor(private readonly deps: LanguageModalDependencies) {
    this.view = reactive<LanguageModalView>({
      languages: [],
      selected: deps.translation.currentLanguage(),
      firstAccess: deps.preferences.get('firstAccess') !== false,
    });
  }

  /** Fills the list: the installed languages with content, or the supported ones while there is no content. */
  async load(): Promise<void> {
    const { language, log, translation } = this.deps;
    try {
      const withContent = await language.getOnlySupportedLanguages();
      this.view.languages = withContent.length > 0 ? withContent : await language.loadSupportedLanguages();
    } catch (error) {
      log.error('The languages of the dialog could not be loaded', error);
      this.view.languages = [];
    }
    this.view.selected = translation.currentLanguage();
  }

  /** A tap on an entry: the interface switches at once; the choice is stored and the dialog closes. */
  async select(code: string): Promise<void> {
    if (this.choosing) return;
    this.view.selected = code;
    this.deps.busy.show();
    await this.choose(code, true);
  }

  /** The done button of the first use: stores the selected language, which a tap has already switched to. */
  async done(): Promise<void> {
    if (this.choosing) return;
    await this.choose(this.view.selected, false);
  }

  /** The close button: nothing changes. */
  close(): Promise<void> {
    return this.deps.close();
  }

  private async choose(code: string, switchInterface: boolean): Promise<void> {
    const { deps } = this;
    this.choosing = true;
    try {
      const waited = this.wait(LANGUAGE_CHOICE_DELAY_MS);
      const switched = switchInterface ? this.switchInterface(code) : Promise.resolve();
      // Applied once the interface speaks it, so that what goes with the language in use (the about
      // text) is chosen for the new language, also the first time its file is read.
      const applied = switched.then(() => deps.language.changeLanguage(code));
      const user = await this.deps.users.userToSave(this.deps.activeUser.activeUser());
      user.languageid = code;
      user.applanguageid = code;
      // The texts of the new language show before the dialog goes, however long the files take.
      await Promise.all([switched, applied, waited]);
      await this.save(user);
      deps.events.raise('updateConfigSpecialties');
      deps.events.raise('change.language');
      deps.busy.hide();
      await deps.close();
    } finally {
      this.choosing = false;
    }
  }

  private async switchInterface(code: string): Promise<void> {
    try {
      await this.deps.translation.use(code);
    } catch (error) {
      this.deps.log.error(`The interface language could not be switched to ${code}`, error);
    }
  }

  private async save(user: User): Promise<void> {
    try {
      this.deps.activeUser.set(await this.deps.users.save(user));
    } catch (error) {
      // The language is in use all the same; the profile keeps it in memory until the next save.
      this.deps.log.error('The language of the user could not be saved', error);
    }
  }

  private wait(milliseconds: number): Promise<void> {
    return new Promise((resolve) => this.deps.timers.after(milliseconds, resolve));
  }
}
