/*
 * Exercises the settings tab's decisions by running a real ProfileScreen over a test app whose
 * ports record what they are asked. The profileWorld helper installs the sample content, stores a
 * user, lets a test alter stored data, then creates the screen and empties the event list. A test
 * then calls the screen and compares its view, the recorded calls and the database. Dropping the
 * settings table is how the tests make a read or write fail.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { ContentPackage } from '../../../../server/src/content-package';
import { Store } from '../../../../server/src/store/store';
import { User } from '../../../core/catalogue/user';
import { SAMPLE_DIR } from '../../../testing/service-fixture';
import { until, type AppWorld, type AppWorldOptions } from '../../../testing/app-world';
import { appWorldSuite } from '../../../testing/app-world-suite';
import { ProfileScreen, type NotificationRegistration } from './profile-screen';

/**
 * The tests here share this suite object; publishSecondVersion writes to the database of the same
 * service that the opened worlds read from.
 */
const worlds = appWorldSuite();

/**
 * A plain 30 ms pause that checks no condition; where there is something to wait for, the tests
 * use until instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/** The push registration, recording each call with the two settings it found stored at that moment. */
class RecordingPush implements NotificationRegistration {
  /**
   * Kept in call order, so one comparison proves both which calls were made and their sequence.
   */
  readonly calls: string[] = [];
  constructor(private readonly w: AppWorld) {}
  /**
   * The settings are read when the call arrives, so a registration started before the writes had
   * finished would record the old values.
   */
  async registerPush(): Promise<void> {
    this.calls.push(`register ${await this.stored()}`);
  }
  async unregisterPush(): Promise<void> {
    this.calls.push(`unregister ${await this.stored()}`);
  }
  private async stored(): Promise<string> {
    return `active=${String(await this.w.setting('push_active'))} saved=${String(await this.w.setting('push_saved_api'))}`;
  }
}

/**
 * The world object itself gains these two fields, so its own members and the screen can be reached
 * through one variable.
 */
interface ScreenWorld extends AppWorld {
  screen: ProfileScreen;
  registration: RecordingPush;
}

/** The settings tab of an app with the sample content installed and a registered user, created as the tab frame creates it. */
async function profileWorld(options: AppWorldOptions & { before?: (w: AppWorld) => Promise<void> } = {}): Promise<ScreenWorld> {
  const w = await worlds.open(options);
  await w.acceptTerms();
  // The content has to be installed before the hook below runs, as hooks and tests change settings
  // rows that must already exist.
  await w.startApp.updateContentDatabase(false, false);
  await w.storeUser({ name: 'Ann Lee', email: 'ann@example.org', specialtyid: 'spc-1', apiuserid: '41' });
  // Runs after the set-up but before the screen exists, so created() reads what the hook left. A
  // test that needs a later failure breaks the database after profileWorld returns.
  await options.before?.(w);
  const push = new RecordingPush(w);
  // Only the push registration is replaced here; the rest comes from the world. No view is passed,
  // so the screen uses its plain initial one.
  const screen = new ProfileScreen({
    config: w.config,
    state: w.state,
    activeUser: w.activeUser,
    language: w.language,
    databaseConfig: w.databaseConfig,
    push,
    content: w.startApp,
    languageDialog: w.languageDialog,
    termsDialog: w.terms,
    aboutDialog: w.aboutDialog,
    preferences: w.preferences,
    share: w.share,
    email: w.email,
    browser: w.browser,
    busy: w.ui.busy,
    alert: w.ui.alert,
    toasts: w.ui.toasts,
    translation: w.translation,
    navigator: w.navigator,
    log: w.log,
  });
  // Awaited so that the language row and the switch have been read before a test looks at them.
  await screen.created();
  // Emptied in place, after set-up, so tests can compare the whole list or expect 'busy' at index
  // 0.
  w.ui.events.splice(0);
  return Object.assign(w, { screen, registration: push });
}

describe('ProfileScreen header and rows', () => {
  it('shows the active user, and the header follows a profile edited elsewhere and a user stored anew', async () => {
    const w = await profileWorld();
    expect([w.screen.view.name, w.screen.view.email]).toEqual(['Ann Lee', 'ann@example.org']);

    // The profile form edits the shared record in place and says so.
    const user = w.activeUser.activeUser();
    // Narrows the type for the lines below and stops with a clear message if the set-up stored no
    // user.
    if (!user) throw new Error('no active user');
    user.name = 'Ann Lee-Smith';
    // The edit alone raises no signal; this notification makes the screen copy the name into its
    // view again.
    w.state.notify('activeUser');
    expect(w.screen.view.name).toBe('Ann Lee-Smith');

    // Replaces the record instead of editing it, and needs no separate notify call.
    w.activeUser.set(new User({ id: user.id, name: 'Dr. Ann Smith', email: 'ann.smith@example.org', applanguageid: 'en-GB' }));
    expect([w.screen.view.name, w.screen.view.email]).toEqual(['Dr. Ann Smith', 'ann.smith@example.org']);

    w.screen.dispose();
    w.activeUser.set(new User({ name: 'Someone else', applanguageid: 'en-GB' }));
    // After dispose() the subscription is gone, so the view keeps the last name it was given.
    expect(w.screen.view.name).toBe('Dr. Ann Smith');
  });

  // The row is hidden at one usable language or fewer: en-GB alone counts 1 and hides it, en-GB
  // with es-ES counts 2 and shows it.
  it.each([
    { installed: 'en-GB', hidden: true },
    { installed: 'en-GB,es-ES', hidden: false },
    // A language offered without content in it counts for nothing.
    { installed: 'en-GB,nl-NL', hidden: true },
  ])('with the installed languages $installed the language row is hidden: $hidden', async ({ installed, hidden }) => {
    const w = await profileWorld({ settings: { installedLanguages: installed.split(',') } });
    expect(w.screen.view.hideChooseLanguage).toBe(hidden);
  });

  // The view starts with the switch on, so the "0" case is the one that proves the stored value
  // was read.
  it.each([
    { stored: '1', on: true },
    { stored: '0', on: false },
  ])('reads the switch from push_active "$stored"', async ({ stored, on }) => {
    const w = await profileWorld({ before: async (w) => void (await (await w.db()).update('settings', { value: stored }, { name: 'push_active' })) });
    expect(w.screen.view.enableNotifications).toBe(on);
  });

  it('leaves the switch on when the settings cannot be read', async () => {
    // With the table gone the read fails inside created(), which logs the error and still
    // resolves, leaving the initial value true.
    const w = await profileWorld({ before: async (w) => void (await (await w.db()).executeQuery('DROP TABLE settings')) });
    expect(w.screen.view.enableNotifications).toBe(true);
    expect(w.log.texts('error')).toContain('The notification setting could not be read');
  });

  it('the markers follow the shared flags; the rows lead to the profile form, the dialogs and, by a swipe, the news', async () => {
    const w = await profileWorld();
    // Flag changes reach the view synchronously, so the expectations follow without waiting.
    w.state.set('HasNewContent', true);
    w.state.set('HasNewContentToSee', false);
    expect([w.screen.view.hasNewContent, w.screen.view.hasNewContentToSee]).toEqual([true, false]);
    w.state.set('HasNewContentToSee', true);
    expect(w.screen.view.hasNewContentToSee).toBe(true);

    w.screen.openProfile();
    w.screen.swipedRight();
    w.screen.changeLanguage();
    w.screen.about();
    // Only the last two routes are compared, so earlier navigation does not matter; the dialog
    // rows add no route.
    expect(w.navigated.slice(-2)).toEqual(['/user', '/tabs/news']);
    expect([w.languageDialog.shown, w.aboutDialog.shown]).toEqual([1, 1]);
  });
});

describe('ProfileScreen notification switch', () => {
  it('stores the switch and resets the sent mark before it registers or unregisters', async () => {
    // The sent mark starts at 1, so saved=0 in the recorded calls can only come from the screen's
    // reset.
    const w = await profileWorld({ before: async (w) => void (await (await w.db()).update('settings', { value: '1' }, { name: 'push_saved_api' })) });
    await w.screen.setNotifications(false);
    expect(w.screen.view.enableNotifications).toBe(false);
    await w.screen.setNotifications(true);
    expect(w.registration.calls).toEqual(['unregister active=0 saved=0', 'register active=1 saved=0']);
  });

  it('puts the switch back, and leaves the registration alone, when the setting cannot be stored', async () => {
    const w = await profileWorld();
    // Dropped after creation, so the switch has already been read as on and only the write fails.
    // Turning it off sets false, then the failure restores the opposite of the request, true.
    await (await w.db()).executeQuery('DROP TABLE settings');
    await w.screen.setNotifications(false);
    expect(w.screen.view.enableNotifications).toBe(true);
    expect(w.registration.calls).toEqual([]);
    expect(w.log.texts('error')).toContain('The notification setting could not be stored');
  });
});

describe('ProfileScreen share and contact', () => {
  // One case per way the share can end: shared needs nothing more, copied is confirmed by a toast,
  // and a thrown error sends the same link to the browser.
  it.each([
    { outcome: 'shared' as const, browser: [], toasts: [] },
    { outcome: 'copied' as const, browser: [], toasts: ['toast labels.copiedToClipboard labels.buttonOK'] },
    { outcome: new Error('UNAVAILABLE'), browser: ['https://apps.example/testbranch'], toasts: [] },
  ])('sharing that ends $outcome offers the app name and link, and ends the busy indicator', async ({ outcome, browser, toasts }) => {
    const w = await profileWorld();
    w.share.outcome = outcome;
    await w.screen.shareApp();
    expect(w.share.shared).toEqual([{ message: 'Lumvar BE', subject: '', link: 'https://apps.example/testbranch' }]);
    expect(w.browser.opened).toEqual(browser);
    // Busy events land in the same list, so they are filtered out before the toasts are compared.
    expect(w.ui.events.filter((event) => event.startsWith('toast'))).toEqual(toasts);
    expect([w.ui.events[0], w.ui.busyShown]).toEqual(['busy', false]);
  });

  it('writes to the address the service gave, from the settings, when a composer is there', async () => {
    const w = await profileWorld();
    // The content download stored the service's contact address.
    expect(await w.setting('email_contact')).toBe('contact@lumvar.example');
    await w.screen.contact();
    expect(w.email.messages).toEqual([{ to: 'contact@lumvar.example', subject: 'Contact from app', bodyHtml: '' }]);
    // Exactly one busy and idle pair, and no dialog left open, on the successful path.
    expect([w.ui.events, w.ui.openDialogs()]).toEqual([['busy', 'idle'], []]);
  });

  it('without a composer only ends the busy indicator', async () => {
    const w = await profileWorld();
    // The address is still found; the screen skips opening the composer and shows no error for it.
    w.email.available = false;
    await w.screen.contact();
    expect([w.email.messages, w.ui.events, w.ui.openDialogs()]).toEqual([[], ['busy', 'idle'], []]);
  });

  // A deleted row and a blank value both leave contactAddress() with undefined, so they take the
  // same path to the alert.
  it.each([
    ['missing', 'DELETE FROM settings WHERE name = ?'],
    ['empty', "UPDATE settings SET value = '' WHERE name = ?"],
  ])('with the contact address %s says that something went wrong', async (_case, sql) => {
    const w = await profileWorld();
    await (await w.db()).executeQuery(sql, ['email_contact']);
    // Not awaited yet: the promise settles only once the alert is closed, so awaiting it here
    // would hang the test.
    const contact = w.screen.contact();
    await until(() => w.ui.openDialogs().length > 0, 'the error dialog');
    // The indicator has to be gone before the alert appears, otherwise both would be up together.
    expect(w.ui.busyShown).toBe(false);
    // Title and button are passed on as label keys, while the screen translates the text itself
    // beforehand.
    expect(w.ui.top()).toMatchObject({ kind: 'alert', title: 'labels.alert', text: 'An error ocurred. Please, try again later.', buttons: ['labels.back'] });
    w.ui.tap('labels.back');
    await contact;
    expect(w.email.messages).toEqual([]);
  });
});

describe('ProfileScreen terms of use', () => {
  // In the third case preference and row disagree on purpose: the preference stays true although
  // the row says 0, which shows the row is not consulted when a preference exists.
  it.each([
    { name: 'restores a lost acceptance from the settings before opening', stored: undefined, row: '1', preference: true },
    { name: 'restores a refusal the same way', stored: undefined, row: '0', preference: false },
    { name: 'opens at once with the acceptance stored', stored: true, row: '0', preference: true },
  ])('$name', async ({ stored, row, preference }) => {
    const w = await profileWorld({
      before: async (w) => {
        await (await w.db()).update('settings', { value: row }, { name: 'terms_accepted' });
        // Set-up has already accepted the terms, so the preference must be removed to make it
        // count as lost.
        if (stored === undefined) await w.preferences.remove('terms_accepted');
        else await w.preferences.set('terms_accepted', stored);
      },
    });
    await w.screen.termsOfUse();
    // The dialog opens once in each case, even when a refusal was restored.
    expect([w.preferences.get('terms_accepted'), w.terms.shown]).toEqual([preference, 1]);
  });

  it('opens nothing when the acceptance cannot be read', async () => {
    // The preference goes before creation and the table afterwards, so the fallback read inside
    // termsOfUse() is what fails.
    const w = await profileWorld({ before: (w) => w.preferences.remove('terms_accepted') });
    await (await w.db()).executeQuery('DROP TABLE settings');
    await w.screen.termsOfUse();
    expect(w.terms.shown).toBe(0);
    expect(w.log.texts('error')).toContain('The acceptance of the terms could not be read');
  });
});

/** The sample content with one more formula, published through a connection of its own, as the publishing command does. */
function publishSecondVersion(): number {
  // Parsed afresh on each call, so the changes below touch no object that another test holds.
  const contentPackage = JSON.parse(readFileSync(`${SAMPLE_DIR}content-package.json`, 'utf8')) as ContentPackage;
  const english = contentPackage.contents['en-GB'];
  const first = english?.formulas[0];
  if (!english || !first) throw new Error('The sample has no English formula');
  // Copies an existing formula so that its other fields stay valid; only the id, title and new
  // mark differ.
  english.formulas.push({ ...first, formulaId: 'frm-new', title: 'Hydrocortisone 1 % cream', isNew: true });
  // A language the first version did not have.
  contentPackage.cultures = [...contentPackage.cultures, 'nl-NL'];
  // Cloned after the push, so the added language carries the new formula too, and as a deep copy
  // it shares no objects with English.
  contentPackage.contents['nl-NL'] = structuredClone(english);
  const store = Store.open(worlds.service.dbPath);
  try {
    return store.content.publish(contentPackage, Date.now());
  } finally {
    // Closes the extra connection even when publishing throws.
    store.close();
  }
}

describe('ProfileScreen update content', () => {
  it('shows a published version as new, installs it keeping bookmarks and view counts, and then shows nothing new', async () => {
    // nl-NL is installed but has no content in the first version, so one usable language remains
    // and the row is hidden. The second version raises the count to 2, which reveals it.
    const w = await profileWorld({ settings: { installedLanguages: ['en-GB', 'nl-NL'] } });
    expect(w.screen.view.hideChooseLanguage).toBe(true);
    const user = w.activeUser.activeUser();
    if (!user) throw new Error('no active user');
    await w.catalogue.users.bookmarkFormula(user, 'frm-1');
    // Written directly as a row with count 3, so the check after the update can tell a kept count
    // from a reset one.
    await (await w.db()).insert('log_views', { formulaid: 'frm-1', languageid: 'en-GB', userid: user.id, count: 3, lastviewed: '2026-12-01 10:00:00' });
    w.startUp.register();

    expect(publishSecondVersion()).toBe(2);
    w.events.raise('checkUpdate');
    // The check runs in the background after the event, so the test waits for the marker rather
    // than a fixed time.
    await until(() => w.screen.view.hasNewContent, 'the new content marker');

    await w.screen.updateContent();
    expect(await w.setting('content_version')).toBe('2');
    expect(await w.rows('SELECT name FROM formula WHERE id = ? AND languageid = ?', ['frm-new', 'en-GB'])).toEqual([{ name: 'Hydrocortisone 1 % cream' }]);
    // Bookmarks and view counts belong to the user, so replacing the catalogue content must leave
    // them and their link to frm-1 intact.
    expect((await w.catalogue.users.getBookmarkedFormulas(user)).map((formula) => formula.id)).toEqual(['frm-1']);
    expect(await w.rows('SELECT formulaid, count FROM log_views WHERE userid = ?', [user.id])).toEqual([{ formulaid: 'frm-1', count: 3 }]);
    expect((await w.catalogue.users.getMostViewedFormulas(user)).map((formula) => formula.id)).toEqual(['frm-1']);
    expect([w.screen.view.hasNewContent, w.screen.view.hideChooseLanguage]).toEqual([false, false]);
    expect(w.ui.events).toContain('toast labels.databaseContentUpdated labels.buttonOK');
    expect([w.ui.busyShown, w.ui.progressShown]).toEqual([false, false]);
    // Gives work that nothing awaits a moment to finish before the test ends.
    await settle();
  });
});
