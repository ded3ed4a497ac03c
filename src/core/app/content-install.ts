import type { GroupModel } from '../catalogue/group-model';
import type { SpecialtyModel } from '../catalogue/specialty-model';
import type { Update } from '../content/update';
import type { BusyIndicator, DiagnosticLog, ProgressOverlay, Toasts } from '../ports';
import type { AppState } from './app-state';
import type { EmailRequest } from './email-request';
import type { NewContent } from './new-content';

/** Switches the interface to the company's default language when the content lacks the interface language. */
export interface ContentLanguageFallback {
  /** Completes once nothing needs switching, or after the user was told and the switch was made. */
  fallbackToDefaultCompanyLanguage(): Promise<void>;
}

export interface ContentInstallDependencies {
  readonly update: Pick<Update, 'checkUpdate'>;
  readonly email: Pick<EmailRequest, 'isNeeded' | 'ask'>;
  readonly newContent: Pick<NewContent, 'checkIfHasContentToSee' | 'linkNewGroupsOfMainSpecialty'>;
  readonly groups: Pick<GroupModel, 'syncImages'>;
  /** Tells whether the update left anything to show. */
  readonly specialties: Pick<SpecialtyModel, 'search'>;
  readonly languageFallback: ContentLanguageFallback;
  readonly state: Pick<AppState, 'set'>;
  readonly busy: BusyIndicator;
  readonly progress: ProgressOverlay;
  readonly toasts: Pick<Toasts, 'showSimple'>;
  readonly log: DiagnosticLog;
}

/** The update completed, yet the database holds no catalogue: the service has nothing published. */
export class NoContentError extends Error {
  constructor() {
    super('The content update left no content to show');
    this.name = 'NoContentError';
  }
}

/** How one download and installation ended. */
export type InstallOutcome =
  | { readonly kind: 'installed' }
  | { readonly kind: 'failed'; readonly error: unknown }
  /** The user cancelled the e-mail request, or the e-mail could not be saved: nothing was downloaded. */
  | { readonly kind: 'abandoned' };

/** One run of the content download and installation, with the feedback around it. */
export class ContentInstall {
  constructor(private readonly deps: ContentInstallDependencies) {}

  async run(checkUserRegistration: boolean): Promise<InstallOutcome> {
    const { deps } = this;
    if (checkUserRegistration && deps.email.isNeeded() && (await deps.email.ask()) === 'abandoned') return { kind: 'abandoned' };

    deps.progress.show({ text: 'labels.updatingContentDatabase', type: 'indeterminate' });
    try {
      await deps.update.checkUpdate();
    } catch (error) {
      deps.log.error('Error on try update content database', error);
      deps.progress.hide();
      return { kind: 'failed', error };
    }
    if (!(await this.hasContent())) {
      // Saying "updated" beside the update error would be telling the user two opposite things.
      const error = new NoContentError();
      deps.log.error(error.message);
      deps.progress.hide();
      return { kind: 'failed', error };
    }
    deps.busy.hide();
    try {
      await deps.languageFallback.fallbackToDefaultCompanyLanguage();
    } catch (error) {
      // The content is in; only the language check failed, so the interface language stays.
      deps.log.error('The content languages could not be checked after the update', error);
    }
    this.finish();
    return { kind: 'installed' };
  }

  private async hasContent(): Promise<boolean> {
    try {
      return (await this.deps.specialties.search()).length > 0;
    } catch (error) {
      // The install itself went through; the start check reads the specialties again anyway.
      this.deps.log.error('The specialties could not be read after the update', error);
      return true;
    }
  }

  private finish(): void {
    const { deps } = this;
    // The catalogue is told when the links are in; the rest does not wait for them.
    void deps.newContent.linkNewGroupsOfMainSpecialty();
    deps.state.set('HasNewContent', false);
    deps.progress.hide();
    deps.toasts.showSimple('labels.databaseContentUpdated');
    void deps.newContent.checkIfHasContentToSee();
    deps.groups.syncImages(true).catch((error: unknown) => deps.log.error('The group pictures could not be downloaded', error));
  }
}
