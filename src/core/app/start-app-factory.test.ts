/*
 * Drives the start check and the content update end to end, against test services started on a
 * shared temporary folder. Each test builds its own app world, taps dialogs by their label keys,
 * then reads back what was shown, requested, stored and navigated to. A start check stays pending
 * while a dialog of its own is open, so tests launch it without awaiting it and poll with until
 * for the next visible effect. Delays requested by the factory run on a clock the test advances by
 * hand, whereas settle waits in real time for promise chains to run. The two services are shared
 * by the whole run; worlds are closed after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { RunningService } from '../../../server/src/service';
import { TempFolder } from '../../testing/database-fixture';
import { startTestService } from '../../testing/service-fixture';
import { NO_NETWORK_LOG_LINE } from './start-app-factory';
import { appWorld, until, type AppWorld, type AppWorldOptions } from '../../testing/app-world';

let folder: TempFolder;
let service: RunningService;
/** A service with nothing published. */
let empty: RunningService;
// The folder must exist before either service starts, since both are given it; the services do not
// depend on each other and start in parallel.
beforeAll(async () => {
  folder = new TempFolder();
  [service, empty] = await Promise.all([startTestService(folder), startTestService(folder, 'empty')]);
});
// Both services are closed before the folder they were started on is removed.
afterAll(async () => {
  await Promise.all([service.close(), empty.close()]);
  folder.remove();
});

const worlds: AppWorld[] = [];
// splice(0) empties the list while handing back its worlds, so a world is closed once and the next
// test starts with an empty list.
afterEach(() => worlds.splice(0).forEach((w) => w.close()));

/** A new install against the service (its content version 1, in en-GB and es-ES), with the empty user active. */
async function world(options: AppWorldOptions = {}, at: RunningService = service): Promise<AppWorld> {
  const w = await appWorld(folder, at.url, options);
  w.useEmptyUser();
  worlds.push(w);
  return w;
}

/** Lets callbacks that wait on nothing but promises and the database run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/**
 * Dialog texts go through translate before they are shown, while titles and buttons are passed on
 * as keys. That is why the expectations mix this sentence with keys such as labels.error.
 */
const UPDATE_ERROR_TEXT = 'Sorry, an error occurred while updating database content! <br>Try again?.';

/**
 * One specialty is enough for the start check to count content as installed and go on to the first
 * screen without a download. The group is marked new, for the test that waits for
 * HasNewContentToSee.
 */
async function seedContent(w: AppWorld): Promise<void> {
  const db = await w.db();
  await db.insert('specialty', { id: 'spc-1', languageid: 'en-GB', name: 'Dermatology', status: 1, isnew: 0 });
  await db.insert('group', { id: 'grp-1', languageid: 'en-GB', name: 'Acne', status: 1, isnew: 1 });
}

describe('StartAppFactory.checkAppStart at a first start', () => {
  it('on Wi-Fi shows the terms once for two checks, and after the acceptance downloads once and opens the profile form', async () => {
    const w = await world();
    // Both calls are made in the same turn: the second finds the first one's promise in the
    // running field and gets it back, so one pass shows one dialog.
    await Promise.all([w.startApp.checkAppStart(), w.startApp.checkAppStart()]);
    expect(w.terms.shown).toBe(1);
    expect(w.ui.busyShown).toBe(false);
    expect(w.transport.count('Data/GetUpdate')).toBe(0);

    const closed: string[] = [];
    expect(await w.termsOfUse.accept(() => void closed.push('terms dialog'))).toBe(true);
    // Asked for again while the acceptance's own check downloads: it joins that one.
    const joining = w.startApp.checkAppStart();
    await until(() => w.navigated.length > 0, 'the first screen');
    await joining;

    expect(closed).toEqual(['terms dialog']);
    expect([await w.setting('terms_accepted'), w.preferences.get('terms_accepted')]).toEqual(['1', true]);
    // The acceptance and the explicit call each asked for a check; a count of 2 here would mean
    // that the second had started its own instead of joining.
    expect(w.transport.count('Data/GetUpdate')).toBe(1);
    expect(await w.setting('content_version')).toBe('1');
    // The order matters here: three indeterminate steps, then the determinate installation, and
    // the toast last. Busy indicator events are filtered out, as they are interleaved with these.
    expect(w.ui.events.filter((event) => event.startsWith('progress labels.') || event.startsWith('toast'))).toEqual([
      'progress labels.updatingContentDatabase indeterminate',
      'progress labels.downloadContent indeterminate',
      'progress labels.contentDownloaded indeterminate',
      'progress labels.installNewContent determinate',
      'toast labels.databaseContentUpdated labels.buttonOK',
    ]);
    expect(w.ui.openDialogs()).toEqual([]);
    expect([w.ui.busyShown, w.ui.progressShown]).toEqual([false, false]);
    // The active user still has an empty name, and openFirstScreen sends such a user to the
    // profile form whatever content is installed.
    expect(w.navigated).toEqual(['/user']);
    expect(w.log.texts('info')).toContain('User not setted');
    // openFirstScreen returns before its own look for new content when the user has no name, so
    // the flag has to be set elsewhere on the way, not by that call.
    expect(w.state.get('HasNewContentToSee')).toBe(true);
  });

  it('in the browser shows the terms without waiting for the database, and the acceptance waits for it', async () => {
    let open: () => void = () => undefined;
    // A promise runs its executor at once, so open already holds the resolver when the world is
    // built. Until the test calls it, the database stays closed.
    const w = await world({ downloadsAfterFirstScreen: true, databaseOpens: new Promise<void>((resolve) => (open = resolve)) });
    // This await is itself a check: if the start check waited for the database before showing the
    // terms, it would never complete here.
    await w.startApp.checkAppStart();
    expect([w.terms.shown, w.ui.busyShown]).toEqual([1, false]);

    // Not awaited yet, because the acceptance cannot finish before open() is called. The busy
    // indicator is the sign that it has got as far as waiting.
    const accepting = w.termsOfUse.accept(() => undefined);
    await settle();
    expect(w.ui.busyShown).toBe(true);
    open();
    expect(await accepting).toBe(true);
    await until(() => w.navigated.length > 0, 'the first screen');
    expect(await w.setting('terms_accepted')).toBe('1');
  });

  // An earlier build kept the acceptance in the database alone. The browser decides from the
  // preferences (the test above: the database is not even open when the terms show).
  it('on a phone, an acceptance held by the settings row alone, not its mirror in the preferences, counts', async () => {
    const w = await world();
    await (await w.db()).insert('settings', { name: 'terms_accepted', value: '1' });
    await w.startApp.checkAppStart();
    // The download request proves that the check got past the terms step; looking at terms.shown
    // any earlier could pass merely because the check had not reached it.
    await until(() => w.transport.count('Data/GetUpdate') > 0, 'the content download');
    expect(w.terms.shown).toBe(0);
  });

  describe('over the mobile network', () => {
    async function atTheCellularDialog(w: AppWorld): Promise<void> {
      await w.acceptTerms();
      // Left unawaited: the check completes only after the dialog has been answered and the
      // download has run.
      void w.startApp.checkAppStart();
      await until(() => w.time.waiting().length > 0, 'the delay before the dialog');
      expect(w.ui.busyShown).toBe(false);
      expect(w.time.waiting()).toEqual([100]);
      // Advancing 99 ms and then 1 ms pins the delay exactly. The real-time settle in between
      // gives a dialog opened too early the chance to appear and fail the test.
      w.time.advance(99);
      await settle();
      expect(w.ui.top()).toBeUndefined();
      w.time.advance(1);
      await until(() => w.ui.top() !== undefined, 'the cellular dialog');
      expect(w.ui.top()).toMatchObject({
        kind: 'buttons',
        title: 'labels.alert',
        text: 'You are connected to your mobile network and downloading may take longer. It is recommended to download via Wi-fi.',
        buttons: ['labels.later', 'labels.proceedAnyway'],
      });
    }

    it('asks 100 ms after the busy indicator goes; "Later" then "Cancel" returns to it, "Later" then "OK" closes the app', async () => {
      const w = await world({ network: '3g' });
      await atTheCellularDialog(w);

      // "Later" is a button that keeps its dialog open, so the confirmation lies on top of it and
      // two dialogs are open. Cancelling removes the upper one and uncovers the first.
      w.ui.tap('labels.later');
      await until(() => w.ui.top()?.kind === 'confirm', 'the confirmation');
      expect(w.ui.top()).toMatchObject({ title: 'labels.alert', text: 'The app will be closed', buttons: ['labels.cancel', 'labels.buttonOK'] });
      expect(w.ui.openDialogs()).toHaveLength(2);
      w.ui.tap('labels.cancel');
      await settle();
      expect(w.ui.openDialogs().map((dialog) => dialog.kind)).toEqual(['buttons']);
      expect(w.exits.count).toBe(0);

      w.ui.tap('labels.later');
      await until(() => w.ui.top()?.kind === 'confirm', 'the confirmation');
      w.ui.tap('labels.buttonOK');
      await until(() => w.exits.count === 1, 'the app to close');
      // Closing the app does not answer the download dialog, so the check is still waiting behind
      // it and has requested nothing.
      expect(w.transport.paths).toEqual([]);
    });

    it('"Later" then "OK" on a phone that cannot close the app says so in the log and leaves the dialog to choose again', async () => {
      const w = await world({ network: '4g' });
      // Makes exitApp fail. offerToClose catches and logs that failure, and since the download
      // dialog was never closed, "Proceed" still works afterwards.
      w.lifecycle.exitRefusal = new Error('"App.exitApp()" is not implemented on ios');
      await atTheCellularDialog(w);
      w.ui.tap('labels.later');
      await until(() => w.ui.top()?.kind === 'confirm', 'the confirmation');
      w.ui.tap('labels.buttonOK');
      await until(() => w.log.texts('error').includes('The app could not be closed'), 'the refusal in the log');
      expect(w.ui.openDialogs().map((dialog) => dialog.kind)).toEqual(['buttons']);
      w.ui.tap('labels.proceedAnyway');
      await until(() => w.navigated.length > 0, 'the first screen');
      expect(w.navigated).toEqual(['/user']);
    });

    it('"Proceed" downloads and opens the profile form', async () => {
      const w = await world({ network: 'cellular' });
      await atTheCellularDialog(w);
      w.ui.tap('labels.proceedAnyway');
      await until(() => w.navigated.length > 0, 'the first screen');
      expect(w.navigated).toEqual(['/user']);
      expect(w.transport.count('Data/GetUpdate')).toBe(1);
    });
  });

  it('without network offers only "Try again", which first asks for the missing e-mail, then installs', async () => {
    const w = await world({ network: 'none' });
    await w.acceptTerms();
    void w.startApp.checkAppStart();
    await until(() => w.ui.top() !== undefined, 'the error dialog');
    expect(w.ui.top()).toMatchObject({ title: 'labels.error', text: UPDATE_ERROR_TEXT, buttons: ['labels.tryAgain'] });
    expect(w.transport.paths).toEqual([]);

    // A retry runs the install with the registration check on, which is what brings up the e-mail
    // request. It does not look at the network type again, so the download can succeed although
    // the device still reports none.
    w.ui.tap('labels.tryAgain');
    await until(() => w.ui.top()?.kind === 'prompt', 'the e-mail request');
    expect(w.ui.top()).toMatchObject({
      title: 'labels.attention',
      text: 'Would you like to update the content?<br>Please, enter your e-mail to complete your profile.',
      buttons: ['labels.cancel', 'labels.download'],
    });
    expect(w.transport.paths).toEqual([]);
    w.ui.tap('labels.download', 'anna@pharmacy');
    await until(() => w.ui.top()?.kind === 'alert', 'the invalid e-mail message');
    expect(w.ui.top()).toMatchObject({ title: 'labels.error', text: 'Invalid e-mail' });
    w.ui.tap('labels.buttonOK');
    // The request comes back by itself after the message is dismissed; a return to the error
    // dialog would need another tap on "Try again" and this wait would time out.
    await until(() => w.ui.top()?.kind === 'prompt', 'the e-mail request again');
    w.ui.tap('labels.download', 'anna@pharmacy.nl');

    await until(() => w.navigated.length > 0, 'the first screen');
    expect(w.navigated).toEqual(['/user']);
    // The e-mail request fills in the address alone. The name stays empty, which is why the first
    // screen is the profile form.
    expect(await w.rows('SELECT name, email, status FROM "user"')).toEqual([{ name: '', email: 'anna@pharmacy.nl', status: 1 }]);
    expect(w.activeUser.activeUser()?.email).toBe('anna@pharmacy.nl');
    expect(await w.setting('content_version')).toBe('1');
  });

  it('without content to go on, a cancelled e-mail request leads back to the error dialog', async () => {
    const w = await world({ network: 'none' });
    await w.acceptTerms();
    void w.startApp.checkAppStart();
    await until(() => w.ui.top() !== undefined, 'the error dialog');
    w.ui.tap('labels.tryAgain');
    await until(() => w.ui.top()?.kind === 'prompt', 'the e-mail request');
    // Cancelling makes the install outcome "abandoned". In a forced recovery the loop then asks
    // again; in an unforced one the same outcome would end it.
    w.ui.tap('labels.cancel');
    await until(() => w.ui.top()?.kind === 'buttons', 'the error dialog again');
    expect(w.ui.top()).toMatchObject({ title: 'labels.error', buttons: ['labels.tryAgain'] });
    expect(w.transport.paths).toEqual([]);
    // The log says why nothing was downloaded.
    expect(w.log.texts('info').filter((line) => line === NO_NETWORK_LOG_LINE)).toHaveLength(1);
  });

  it('after the service fails mid-download, "Try again" shows the dialog again while it is down and installs once it is back', async () => {
    const w = await world();
    await w.acceptTerms();
    // With an e-mail already stored, the retries go straight to the download instead of stopping
    // at the e-mail request.
    await w.storeUser({ email: 'anna@pharmacy.nl' });
    w.transport.failing = (path) => path.startsWith('Data/GetUpdate');
    void w.startApp.checkAppStart();
    await until(() => w.ui.top() !== undefined, 'the error dialog');
    expect(w.ui.top()).toMatchObject({ title: 'labels.error', text: UPDATE_ERROR_TEXT, buttons: ['labels.tryAgain'] });
    expect([w.ui.busyShown, w.ui.progressShown]).toEqual([false, false]);
    expect(w.log.texts('error')).toContain('Error on try update content database');
    // A failed download must leave the version at 0; a higher number would claim content that was
    // not installed.
    expect(await w.setting('content_version')).toBe('0');

    w.ui.tap('labels.tryAgain');
    // Counts dialog events rather than looking at the top dialog, because the second error dialog
    // has the same title as the first and could not be told apart from it.
    await until(() => w.ui.events.filter((event) => event === 'dialog labels.error').length === 2, 'the second error dialog');
    expect(w.ui.top()).toMatchObject({ buttons: ['labels.tryAgain'] });

    w.transport.failing = undefined;
    w.ui.tap('labels.tryAgain');
    await until(() => w.navigated.length > 0, 'the first screen');
    expect(w.navigated).toEqual(['/user']);
    expect(await w.setting('content_version')).toBe('1');
    // One request from the start check, one from the retry while the service was down and one from
    // the retry that succeeded: 1 + 1 + 1 = 3.
    expect(w.transport.count('Data/GetUpdate')).toBe(3);
    expect(w.ui.openDialogs()).toEqual([]);
  });

  it('when the service has no content to install, offers "Try again" instead of asking the service again and again', async () => {
    const w = await world({}, empty);
    await w.acceptTerms();
    void w.startApp.checkAppStart();
    await until(() => w.ui.top() !== undefined, 'the error dialog');
    expect(w.ui.top()).toMatchObject({ title: 'labels.error', buttons: ['labels.tryAgain'] });
    // The install reports success, but the following pass finds 0 specialties. Because that pass
    // comes after an install, it opens the recovery dialog rather than downloading again, so the
    // count stays at 1.
    expect(w.transport.count('Data/GetLastContentInfo')).toBe(1);
    expect(w.log.texts('error')).toContain('The content update left no content to show');
    // One true thing: the error, and no word of an update.
    expect(w.ui.events.filter((event) => event.startsWith('toast'))).toEqual([]);
    expect([w.ui.progressShown, w.ui.busyShown]).toEqual([false, false]);
  });

  // With two languages on offer, the stored profile decides: without a usable one the language
  // comes first, and with a language in it the check moves on to the terms.
  it.each([
    { storedUser: false, opened: 'language dialog' },
    { storedUser: true, opened: 'terms dialog' },
  ])('with two supported languages opens the $opened first (stored user: $storedUser)', async ({ storedUser, opened }) => {
    const w = await world({ settings: { supportedLanguages: ['en-GB', 'nl-NL'] } });
    if (storedUser) await w.storeUser({});
    await w.startApp.checkAppStart();
    expect({ language: w.languageDialog.shown, terms: w.terms.shown }).toEqual(
      opened === 'language dialog' ? { language: 1, terms: 0 } : { language: 0, terms: 1 },
    );
    expect(w.ui.busyShown).toBe(false);
  });

  it('when the terms cannot be read, keeps the busy indicator and tries again after 1000 ms', async () => {
    // Accepted once by the preferences' account, so the settings row decides.
    const w = await world({ stored: { terms_accepted: true } });
    const db = await w.db();
    // Renaming the table makes the read of the acceptance fail, which is a different case from a
    // missing row: a missing row means not accepted and shows the terms at once.
    await db.executeQuery('ALTER TABLE settings RENAME TO settings_away');
    void w.startApp.checkAppStart();
    await until(() => w.time.waiting().length > 0, 'the retry');
    expect(w.log.texts('error')).toContain('Error on try check if user accepted terms');
    expect(w.time.waiting()).toEqual([1000]);
    expect(w.ui.busyShown).toBe(true);
    // The table has to be back before the clock moves, since advancing it starts the second read.
    // That read finds no acceptance, so the terms dialog opens.
    await db.executeQuery('ALTER TABLE settings_away RENAME TO settings');
    w.time.advance(1000);
    await until(() => w.terms.shown === 1, 'the terms dialog');
  });
});

describe('StartAppFactory.checkAppStart with content installed', () => {
  it.each([
    { targetPage: 'profile', path: '/tabs/profile' },
    { targetPage: 'news', path: '/tabs/news' },
    { targetPage: undefined, path: '/tabs/catalogue' },
  ])('opens $path for a named user when the stored target page is $targetPage, and forgets it', async ({ targetPage, path }) => {
    const w = await world({ stored: targetPage ? { targetPage } : {} });
    await w.acceptTerms();
    await seedContent(w);
    await w.storeUser({ name: 'Anna de Vries', email: 'anna@pharmacy.nl' });
    // Makes the empty user active again, so the name expected below has to come from the start
    // check loading the stored user.
    w.useEmptyUser();

    await w.startApp.checkAppStart();
    expect(w.navigated).toEqual([path]);
    expect(w.preferences.has('targetPage')).toBe(false);
    expect(w.store.entries.has('targetPage')).toBe(false);
    expect(w.activeUser.activeUser()?.name).toBe('Anna de Vries');
    expect(w.transport.paths).toEqual([]);
    expect([w.ui.busyShown, w.ui.progressShown]).toEqual([false, false]);
    // The start check launches the look for new content without waiting for it, so the flag may be
    // set after checkAppStart has completed and has to be polled.
    await until(() => w.state.get('HasNewContentToSee'), 'the new content marks');
  });
});

describe('StartAppFactory.updateContentDatabase', () => {
  it('from the profile screen asks a user without an e-mail first; "Cancel" abandons the update silently', async () => {
    const w = await world();
    const settled: string[] = [];
    // An abandoned update returns a promise that never settles, so awaiting it would hang the
    // test. Recording both outcomes lets the test show that neither happened.
    w.startApp.updateContentDatabase().then(
      () => settled.push('completed'),
      () => settled.push('failed'),
    );
    await until(() => w.ui.top()?.kind === 'prompt', 'the e-mail request');
    w.ui.tap('labels.cancel');
    await settle();
    expect(settled).toEqual([]);
    expect(w.ui.openDialogs()).toEqual([]);
    expect(w.ui.events).not.toContain('progress labels.updatingContentDatabase indeterminate');
    expect(w.transport.paths).toEqual([]);
  });

  it('fails with the error and offers "Cancel" beside "Try again" when the update is not forced', async () => {
    const w = await world();
    await w.storeUser({ name: 'Anna', email: 'anna@pharmacy.nl' });
    w.transport.failing = (path) => path.startsWith('Data/GetLastContentInfo');
    // The error dialog is opened without being awaited before the error is thrown, so the caller
    // gets the rejection while the dialog is still waiting for an answer.
    await expect(w.startApp.updateContentDatabase()).rejects.toThrow();
    await until(() => w.ui.top() !== undefined, 'the error dialog');
    expect(w.ui.top()).toMatchObject({ title: 'labels.error', buttons: ['labels.cancel', 'labels.tryAgain'] });
    w.ui.tap('labels.cancel');
    await settle();
    expect(w.ui.openDialogs()).toEqual([]);
    // Giving up ends the recovery without a new start check, so the user stays on the current
    // screen.
    expect(w.navigated).toEqual([]);
  });

  it.each([{ chosenBefore: false }, { chosenBefore: true }])(
    'puts a new group of the main specialty, found in two languages, in the catalogue once (chosen before: $chosenBefore)',
    async ({ chosenBefore }) => {
      const w = await world();
      const user = await w.storeUser({ name: 'Anna', email: 'anna@pharmacy.nl', specialtyid: 'spc-1' });
      // Puts the link between user and group in place beforehand; the update must then leave that
      // single row rather than add a second.
      if (chosenBefore) await (await w.db()).insert('user_group', { userid: user.id, groupid: 'grp-1' });
      w.state.set('HasNewContent', true);

      await w.startApp.updateContentDatabase(true, false);
      // The catalogue is told separately from the update's completion, so the test waits for the
      // event before reading the rows.
      await until(() => w.raised.includes('updateTabsCollection'), 'the catalogue to be told');
      expect(await w.rows('SELECT groupid FROM user_group WHERE userid = ?', [user.id])).toEqual([{ groupid: 'grp-1' }]);
      expect(w.state.get('HasNewContent')).toBe(false);
    },
  );

  it('switches to the company language, after telling the user, when the content lacks the interface language', async () => {
    const w = await world();
    await w.storeUser({ name: 'Anna', email: 'anna@pharmacy.nl' });
    // The service publishes en-GB and es-ES, so nl-NL is an interface language the installed
    // content cannot serve.
    await w.translation.use('nl-NL');
    // The update waits for the alert to be dismissed, so its promise is kept and awaited after the
    // tap.
    const done = w.startApp.updateContentDatabase(true, false);
    await until(() => w.ui.top() !== undefined, 'the language alert');
    expect(w.ui.top()).toMatchObject({ kind: 'alert', title: 'labels.error', buttons: ['labels.buttonOK'] });
    expect(w.ui.progressShown).toBe(false);
    expect(w.ui.events.some((event) => event.startsWith('toast'))).toBe(false);
    w.ui.tap('labels.buttonOK');
    await done;
    expect(w.translation.currentLanguage()).toBe('en-GB');
    expect(w.ui.events.at(-1)).toBe('toast labels.databaseContentUpdated labels.buttonOK');
  });
});
