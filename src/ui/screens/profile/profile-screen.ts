import type { AppConfig } from '../../../core/app/config';
import type { AppState, AppStateValues } from '../../../core/app/app-state';
import { paths } from '../../../core/app/screen-map';
import { shareLink } from '../../../core/app/share-link';
import type { StoredPreferences } from '../../../core/app/stored-preferences';
import type { ActiveUserState } from '../../../core/catalogue/active-user-state';
import type { DatabaseConfigFactory } from '../../../core/db/database-config-factory';
import type { Language } from '../../../core/i18n/language';
import type {
  AboutDialog,
  AlertDialog,
  BusyIndicator,
  DiagnosticLog,
  EmailComposer,
  LanguageDialog,
  Navigator,
  ShareSheet,
  SystemBrowser,
  TermsDialog,
  Toasts,
  TranslationLookup,
} from '../../../core/ports';
import { PushSettings, settingNumber } from '../../../core/push/push-settings';

/** The push registration the notification switch drives. */
export interface NotificationRegistration {
  registerPush(): Promise<void>;
  unregisterPush(): Promise<void>;
}

/** The content update the "Update content" row starts: not forced, and asking for an e-mail when the profile has none. */
export interface ContentUpdate {
  updateContentDatabase(): Promise<void>;
}

export interface ProfileScreenView {
  /** The shared active user's name and e-mail, for the header. */
  name: string;
  email: string;
  enableNotifications: boolean;
  /** The language row is left out while there is nothing to choose from. */
  hideChooseLanguage: boolean;
  /** The service has a newer content version: the "Update content" row's marker. */
  hasNewContent: boolean;
  /** The installed content has new specialties or groups: the "Profile" row's marker. */
  hasNewContentToSee: boolean;
}

export interface ProfileScreenDependencies {
  readonly config: Pick<AppConfig, 'ShareThisAppLink' | 'CompanyConfigName' | 'AppName'>;
  readonly state: Pick<AppState, 'get' | 'subscribe'>;
  readonly activeUser: Pick<ActiveUserState, 'activeUser'>;
  readonly language: Pick<Language, 'getOnlySupportedLanguages'>;
  readonly databaseConfig: Pick<DatabaseConfigFactory, 'getDB' | 'getDBSettings'>;
  readonly push: NotificationRegistration;
  readonly content: ContentUpdate;
  readonly languageDialog: Pick<LanguageDialog, 'onShow'>;
  readonly termsDialog: Pick<TermsDialog, 'onShow'>;
  readonly aboutDialog: Pick<AboutDialog, 'onShow'>;
  readonly preferences: Pick<StoredPreferences, 'has' | 'set'>;
  readonly share: ShareSheet;
  readonly email: EmailComposer;
  readonly browser: SystemBrowser;
  readonly busy: BusyIndicator;
  readonly alert: AlertDialog;
  readonly toasts: Pick<Toasts, 'showSimple'>;
  readonly translation: Pick<TranslationLookup, 'translate'>;
  readonly navigator: Navigator;
  readonly log: DiagnosticLog;
}

export function initialProfileScreenView(): ProfileScreenView {
  return { name: '', email: '', enableNotifications: true, hideChooseLanguage: true, hasNewContent: false, hasNewContentToSee: false };
}

const FOLLOWED: readonly (keyof AppStateValues)[] = ['activeUser', 'HasNewContent', 'HasNewContentToSee'];

/**
 * The decisions of the settings tab: who is registered, the notification switch, and the side actions
 * (profile, language, content update, share, contact, terms, about). Created once with the tab frame.
 */
export class ProfileScreen {
  private stopFollowing: (() => void) | undefined;
  private readonly pushSettings: PushSettings;

  constructor(
    private readonly deps: ProfileScreenDependencies,
    /** The screen's state; the view passes a reactive one. */
    readonly view: ProfileScreenView = initialProfileScreenView(),
  ) {
    this.pushSettings = new PushSettings(deps.databaseConfig);
  }

  /** Follows the shared user and content flags from now on, and reads what the rows depend on. */
  async created(): Promise<void> {
    this.follow();
    this.stopFollowing = this.deps.state.subscribe((key) => {
      if (FOLLOWED.includes(key)) this.follow();
    });
    await Promise.all([this.readLanguages(), this.readNotificationSwitch()]);
  }

  dispose(): void {
    this.stopFollowing?.();
    this.stopFollowing = undefined;
  }

  /** The switch was turned: both settings are stored, then the registration follows. */
  async setNotifications(on: boolean): Promise<void> {
    const { log, push } = this.deps;
    this.view.enableNotifications = on;
    try {
      await this.pushSettings.write('push_active', on ? '1' : '0');
      // The web service is told again, whatever it was told last.
      await this.pushSettings.write('push_saved_api', '0');
    } catch (error) {
      log.error('The notification setting could not be stored', error);
      this.view.enableNotifications = !on;
      return;
    }
    try {
      await (on ? push.registerPush() : push.unregisterPush());
    } catch (error) {
      log.error('The notification registration could not be changed', error);
    }
  }

  openProfile(): void {
    this.deps.navigator.go(paths.user);
  }

  changeLanguage(): void {
    this.deps.languageDialog.onShow().catch((error: unknown) => this.deps.log.error('The language dialog could not be shown', error));
  }

  /** Installs the newest content with its own progress and dialogs; a failure has been shown to the user by then. */
  async updateContent(): Promise<void> {
    try {
      await this.deps.content.updateContentDatabase();
    } catch (error) {
      this.deps.log.error('The content update from the settings failed', error);
      return;
    }
    // The new version may bring content in a language the row can now offer.
    await this.readLanguages();
  }

  async shareApp(): Promise<void> {
    const { busy, share, browser, toasts, config, log } = this.deps;
    busy.show();
    const link = shareLink(config.ShareThisAppLink, config.CompanyConfigName);
    try {
      const outcome = await share.share({ message: config.AppName, subject: '', link });
      if (outcome === 'copied') toasts.showSimple('labels.copiedToClipboard');
    } catch (error) {
      // No sheet to share with: the page itself is the next best thing.
      log.error('The share sheet refused the app link', error);
      browser.open(link);
    } finally {
      busy.hide();
    }
  }

  async contact(): Promise<void> {
    const { busy, email, translation, log } = this.deps;
    busy.show();
    let address: string | undefined;
    try {
      address = await this.contactAddress();
    } catch (error) {
      log.error('The contact address could not be read', error);
    }
    if (address === undefined) {
      busy.hide();
      await this.deps.alert.alert('labels.alert', translation.translate('labels.errorDefault'), 'labels.back');
      return;
    }
    try {
      if (await email.isAvailable()) await email.open({ to: address, subject: translation.translate('labels.contactFromApp'), bodyHtml: '' });
    } catch (error) {
      log.error('The e-mail composer could not be opened', error);
    } finally {
      busy.hide();
    }
  }

  /** Opens the terms; a lost stored acceptance is restored from the settings first, so a user who accepted can close them. */
  async termsOfUse(): Promise<void> {
    const { preferences, databaseConfig, log } = this.deps;
    if (!preferences.has('terms_accepted')) {
      try {
        const db = await databaseConfig.getDB();
        const row = (await db.select('settings', { name: 'terms_accepted' })).rows[0];
        if (row) await preferences.set('terms_accepted', settingNumber(textOf(row['value'])) === 1);
      } catch (error) {
        log.error('The acceptance of the terms could not be read', error);
        return;
      }
    }
    this.deps.termsDialog.onShow().catch((error: unknown) => log.error('The terms dialog could not be shown', error));
  }

  about(): void {
    this.deps.aboutDialog.onShow().catch((error: unknown) => this.deps.log.error('The about dialog could not be shown', error));
  }

  /** A swipe to the right leads to the tab on the left. */
  swipedRight(): void {
    this.deps.navigator.go(paths.news);
  }

  private follow(): void {
    const { state, activeUser } = this.deps;
    const user = activeUser.activeUser();
    this.view.name = user?.name ?? '';
    this.view.email = user?.email ?? '';
    this.view.hasNewContent = state.get('HasNewContent');
    this.view.hasNewContentToSee = state.get('HasNewContentToSee');
  }

  private async readLanguages(): Promise<void> {
    try {
      this.view.hideChooseLanguage = (await this.deps.language.getOnlySupportedLanguages()).length <= 1;
    } catch (error) {
      this.deps.log.error('The languages with content could not be read', error);
    }
  }

  private async readNotificationSwitch(): Promise<void> {
    try {
      const settings = await this.deps.databaseConfig.getDBSettings(true);
      this.view.enableNotifications = settingNumber(settings['push_active']) === 1;
    } catch (error) {
      // The switch stays on.
      this.deps.log.error('The notification setting could not be read', error);
    }
  }

  /** The company's contact address; undefined when the service has not given one yet. */
  private async contactAddress(): Promise<string | undefined> {
    const db = await this.deps.databaseConfig.getDB();
    const row = (await db.select('settings', { name: 'email_contact' })).rows[0];
    const address = row ? textOf(row['value']).trim() : '';
    return address === '' ? undefined : address;
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
