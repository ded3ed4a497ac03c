import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppEvents } from '../app/app-events';
import { AppState } from '../app/app-state';
import { PushWait } from '../app/push-wait';
import { StartUp } from '../app/start-up';
import { WsAppUsers } from '../api/ws-app-users';
import { WsPushNotifications } from '../api/ws-push-notifications';
import type { PlatformKind } from '../ports';
import { TempFolder } from '../../testing/database-fixture';
import { quietCollaborators } from '../../testing/quiet-collaborators';
import { clientFixture, startTestService, type TestService } from '../../testing/service-fixture';
import { FakePushService } from '../../platform/memory/fake-push-service';
import { RecordingUi } from '../../platform/memory/recording-ui';
import { FakeLifecycle, ShellRecorder } from '../../platform/memory/fake-shell';
import { ManualTime } from '../../platform/memory/manual-time';
import { IncomingNotification } from './incoming-notification';
import { PushNotification } from './push-notification';

/**
 * Reassigned by the outage test after it restarts the service. Helpers read the variable when they
 * are called, so a world built before the outage queries the new instance.
 */
let folder: TempFolder;
let service: TestService;
beforeAll(async () => {
  folder = new TempFolder();
  service = await startTestService(folder);
});
// The service was started on this folder, so it is closed before the folder is removed.
afterAll(async () => {
  await service.close();
  folder.remove();
});

/** Lets pending promise callbacks and the network exchanges they started run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

interface WorldOptions {
  platform?: PlatformKind;
  /** The web service already knows the profile (it was uploaded at the end of the set-up). */
  uploaded?: boolean;
}

/** An app on Android (unless told otherwise) with a completed profile, against the stand-in service. */
async function world(options: WorldOptions = {}) {
  const platform = options.platform ?? 'android';
  // The sender id reappears as androidSenderId in the test of the initialisation options; the two
  // have to stay equal.
  const app = await clientFixture(folder, service.url, { GoogleSenderId: '123456789012' });
  const db = await app.databaseConfig.getDB();
  const device = { describe: () => Promise.resolve(undefined), screenSize: () => '360x640' };
  const appUsers = new WsAppUsers(app.client, app.config, app.databaseConfig, app.preferences, app.users, device, () => 'en-GB', app.log);
  // While no registrationId is set on the fake, register() stays pending until a test delivers or
  // refuses an id. Tests that want a run to finish by itself set the id first.
  const pushService = new FakePushService();
  const ui = new RecordingUi();
  const incoming = new IncomingNotification({ preferences: app.preferences, alert: ui.alert, platform, log: app.log });
  const push = new PushNotification({
    databaseConfig: app.databaseConfig,
    push: pushService,
    account: app.account,
    pushNotifications: new WsPushNotifications(app.client, app.users),
    users: app.users,
    config: app.config,
    platform,
    incoming,
    log: app.log,
  });
  const state = new AppState(platform, () => Promise.resolve('wifi'));
  state.set('activeUser', { configcompleted: 1 });
  // The start-up's wait calls through this, so a test can wait for the very call an event led to.
  let running: Promise<void> = Promise.resolve();
  // Replaced by registerPushEvent() just before it arms the wait; until then a tracked call
  // notifies nobody.
  let reached: () => void = () => undefined;
  const track = (call: () => Promise<void>): Promise<void> => {
    running = call();
    reached();
    return running;
  };
  // Both methods are tracked because the wait picks one from the stored switch, and a test has to
  // be able to await whichever it was.
  const tracked = { registerPush: () => track(() => push.registerPush()), unregisterPush: () => track(() => push.unregisterPush()) };
  const wait = new PushWait(state, app.databaseConfig, tracked, app.log);

  /** Uploads the profile and keeps the service id, as the end of the profile set-up does. */
  const uploadProfile = async (): Promise<string> => {
    await app.account.token();
    const envelope = await appUsers.save();
    const id = String(envelope.value);
    // Puts the service id on the active user, where tell() looks for it. Without this step a
    // registration run would stop at "waits" and send nothing.
    if (app.users.user) app.users.user = { ...app.users.user, apiuserid: id };
    return id;
  };
  if (options.uploaded !== false) await uploadProfile();

  // Reads the table itself and not the copy PushSettings holds, so a value changed in the copy
  // alone does not show. The order is switch, told, registration id; a missing row or a null comes
  // back as an empty string.
  const settings = async (): Promise<[string, string, string]> => {
    const rows = (await db.executeQuery("SELECT name, value FROM settings WHERE name LIKE 'push%'")).rows;
    const value = (name: string) => String(rows.find((row) => row['name'] === name)?.['value'] ?? '');
    return [value('push_active'), value('push_saved_api'), value('push_regid')];
  };
  // Writes behind the component's back. This takes effect because registerPush() and
  // unregisterPush() both begin by reading the table again. The updates change existing rows, so
  // the three entries must already be there.
  const setState = async (active: string, told: string, regid = ''): Promise<void> => {
    await db.update('settings', { value: active }, { name: 'push_active' });
    await db.update('settings', { value: told }, { name: 'push_saved_api' });
    await db.update('settings', { value: regid }, { name: 'push_regid' });
  };
  /** What the profile screen's switch does. */
  const switchTo = async (on: boolean): Promise<void> => {
    await db.update('settings', { value: on ? '1' : '0' }, { name: 'push_active' });
    // Clearing the told mark is what makes the change go out: with "1" left here, unregisterPush()
    // would return at once and tell() would send nothing.
    await db.update('settings', { value: '0' }, { name: 'push_saved_api' });
    await (on ? push.registerPush() : push.unregisterPush());
  };
  /** "registerPush" as the start-up handles it: settings read afresh, then register or unregister. */
  const registerPushEvent = async (): Promise<void> => {
    // The promise has to exist before the wait is armed, or a call made during arm() would be
    // missed and the test would hang.
    const called = new Promise<void>((resolve) => (reached = resolve));
    wait.arm();
    await called;
    // A failed run does not fail the helper; tests judge a run by the settings, the requests and
    // the log.
    await running.catch(() => undefined);
  };
  /** The registrations the app sent, as the service recorded them. */
  const sent = (): unknown[] => app.transport.bodies('PushNotifications/Register').map((body) => (body as { DeviceToken: string }).DeviceToken);
  // Unlike sent(), which lists the requests in order, this shows what the service holds for the
  // user now. After "reg-1", "" and "reg-1" were sent it is a single "reg-1".
  const recorded = (): unknown[] =>
    service.rows('SELECT device_token FROM push_registrations WHERE user_id = ?', app.users.user?.apiuserid ?? '').map((row) => row['device_token']);
  return { app, db, pushService, ui, push, state, wait, uploadProfile, settings, setState, switchTo, registerPushEvent, sent, recorded };
}

describe('the push states', () => {
  // Each "from" is push_active and push_saved_api, and each "to" adds push_regid. From 0, 0 the
  // run goes to unregisterPush(), which empties the id in the copy alone, sends "" and sets the
  // told mark, so the table ends as 0, 1, reg-0.
  it.each([
    // on, not told: the registration id reaches the service, which acknowledges it.
    { from: ['1', '0'], sent: ['reg-1'], to: ['1', '1', 'reg-1'], recorded: ['reg-1'] },
    // on, told: a new id is kept for the next profile upload, not sent.
    { from: ['1', '1'], sent: [], to: ['1', '1', 'reg-1'], recorded: [] },
    // off, not told: the empty id tells the service to stop; the last id stays stored.
    { from: ['0', '0'], sent: [''], to: ['0', '1', 'reg-0'], recorded: [''] },
    // off, told: nothing more to say.
    { from: ['0', '1'], sent: [], to: ['0', '1', 'reg-0'], recorded: [] },
  ])('from ($from) a "registerPush" sends $sent and leaves ($to)', async ({ from, sent, to, recorded }) => {
    const w = await world();
    // The old id differs from the one the push service will give, so the result shows whether the
    // run replaced it or left it.
    await w.setState(from[0] ?? '', from[1] ?? '', 'reg-0');
    w.pushService.registrationId = 'reg-1';
    await w.registerPushEvent();
    expect(w.sent()).toEqual(sent);
    expect(await w.settings()).toEqual(to);
    expect(w.recorded()).toEqual(recorded);
  });

  it('switching off sends the empty id once, and switching on again sends the id anew', async () => {
    const w = await world();
    w.pushService.registrationId = 'reg-1';
    await w.registerPushEvent();
    await w.switchTo(false);
    expect(await w.settings()).toEqual(['0', '1', 'reg-1']);
    // Three more events while the switch is off and the service has been told: unregisterPush()
    // returns at the told mark, so no second empty id goes out.
    for (let screen = 0; screen < 3; screen += 1) await w.registerPushEvent();
    expect(w.sent()).toEqual(['reg-1', '']);
    // With the switch off the push service is not asked for an id either; the single call is the
    // one from the first event.
    expect(w.pushService.calls.filter((call) => call === 'register')).toHaveLength(1);

    await w.switchTo(true);
    expect(w.sent()).toEqual(['reg-1', '', 'reg-1']);
    expect(await w.settings()).toEqual(['1', '1', 'reg-1']);
    expect(w.recorded()).toEqual(['reg-1']);
  });

  it('keeps what the service has to be told while it is down, and tells it on the next try', async () => {
    const w = await world();
    w.pushService.registrationId = 'reg-1';
    await w.registerPushEvent();
    // From here the web service cannot be reached. tell() catches the failure and logs it, so
    // switchTo() still completes, and the told mark stays "0" as the record of the open debt.
    await service.close();
    try {
      await w.switchTo(false);
      expect(await w.settings()).toEqual(['0', '0', 'reg-1']);
      await w.switchTo(true);
      expect(await w.settings()).toEqual(['1', '0', 'reg-1']);
      await w.registerPushEvent();
      expect(await w.settings()).toEqual(['1', '0', 'reg-1']);
    } finally {
      // Restarted in a finally block so that a failed expectation does not leave the later tests
      // without a service.
      service = await startTestService(folder, 'sample', service);
    }
    // One event is enough to catch up: the mark is "0", so the present state is sent, and the
    // switching off that failed in between is not replayed.
    await w.registerPushEvent();
    expect(await w.settings()).toEqual(['1', '1', 'reg-1']);
    expect(w.recorded()).toEqual(['reg-1']);

    await service.close();
    try {
      // The second outage covers the opposite direction, where the debt is an empty id. The next
      // event then goes through unregisterPush(), which runs because the mark is still "0".
      await w.switchTo(false);
    } finally {
      service = await startTestService(folder, 'sample', service);
    }
    await w.registerPushEvent();
    expect(await w.settings()).toEqual(['0', '1', 'reg-1']);
    expect(w.recorded()).toEqual(['']);
    expect(w.app.log.texts('error')).toContain('The web service did not take the push registration');
  });
});

describe('registerPush', () => {
  it('drops an id that arrives before there is a profile, and sends nothing', async () => {
    const w = await world({ uploaded: false });
    // A user id of 0 counts as no profile. The check comes after the push service has answered but
    // before anything is stored or any listener attached, hence the empty push_regid and the zero
    // listener counts below.
    if (w.app.users.user) w.app.users.user = { ...w.app.users.user, id: 0 };
    w.pushService.registrationId = 'reg-1';
    await w.push.registerPush();
    expect(w.sent()).toEqual([]);
    expect(await w.settings()).toEqual(['1', '0', '']);
    expect(w.pushService.listenerCounts()).toEqual({ notification: 0, error: 0 });
  });

  it.each([null, ''])('waits for the profile upload while the service id is %j, then registers', async (apiuserid) => {
    const w = await world({ uploaded: false });
    if (w.app.users.user) w.app.users.user = { ...w.app.users.user, apiuserid };
    w.pushService.registrationId = 'reg-1';
    await w.registerPushEvent();
    expect(w.app.transport.paths()).not.toContain('PushNotifications/Register');
    // The id is stored even though it could not be sent: registerPush() writes it alongside
    // tell(), and tell() stopped at the missing service id without touching the told mark.
    expect(await w.settings()).toEqual(['1', '0', 'reg-1']);

    await w.uploadProfile();
    await w.registerPushEvent();
    expect(w.sent()).toEqual(['reg-1']);
    expect(await w.settings()).toEqual(['1', '1', 'reg-1']);
  });

  it('does nothing, quietly, where there is no push service, and keeps the switch as set', async () => {
    const w = await world();
    // initialise() now yields no session, so registerPush() returns before asking for an id. That
    // is an expected situation and not an error, which is why the log has to stay empty.
    w.pushService.available = false;
    await w.registerPushEvent();
    await w.switchTo(true);
    expect(w.app.transport.paths()).not.toContain('PushNotifications/Register');
    expect(await w.settings()).toEqual(['1', '0', '']);
    expect(w.app.log.texts('error')).toEqual([]);
  });

  it('logs a refused registration and sends nothing', async () => {
    const w = await world();
    const run = w.push.registerPush();
    // The run must have read the settings and be waiting in register() before the refusal is
    // raised, so it is started without being awaited and given time to get there.
    await settle();
    w.pushService.refuseRegistration('permission denied');
    await run;
    expect(w.sent()).toEqual([]);
    expect(w.app.log.texts('error')).toEqual(['The push service refused the registration']);
  });

  it.each([
    { platform: 'android' as const, options: { androidSenderId: '123456789012', ios: undefined } },
    { platform: 'ios' as const, options: { androidSenderId: '', ios: { alert: true, badge: true, sound: true } } },
  ])('initialises the push service of $platform with its options', async ({ platform, options }) => {
    const w = await world({ platform });
    w.pushService.registrationId = 'reg-1';
    await w.push.registerPush();
    expect(w.pushService.initialisations).toEqual([options]);
  });

  it('lets overlapping runs send the same id, each acknowledgement writing the same state', async () => {
    const w = await world();
    // Both runs read the told mark as "0" before either has an id, so neither can leave the work
    // to the other at that point.
    const runs = [w.push.registerPush(), w.push.registerPush()];
    await settle();
    expect(w.pushService.waiting).toBe(2);
    w.pushService.deliverRegistrationId('reg-1');
    await Promise.all(runs);
    // The number of requests is left open. tell() looks at the mark again after waiting for the
    // token, so the second run may skip its request if the first was acknowledged by then.
    expect(w.sent().every((token) => token === 'reg-1')).toBe(true);
    expect(await w.settings()).toEqual(['1', '1', 'reg-1']);
    // Two runs, yet one listener of each kind: attachHandlers() sets its flag before it
    // subscribes.
    expect(w.pushService.listenerCounts()).toEqual({ notification: 1, error: 1 });
  });
});

describe('arriving notifications', () => {
  // The text "2" becomes the number 2 and asks for the news, 3 has no entry in the table of
  // targets, and absent data gives NaN, which matches nothing. With foreground set to true the
  // target is skipped whatever the kind.
  it.each([
    { data: { TipoPush: 2 }, target: 'news' },
    { data: { TipoPush: 1, foreground: false }, target: 'profile' },
    // Android delivers the data as text.
    { data: { TipoPush: '2' }, target: 'news' },
    { data: { TipoPush: 2, foreground: true }, target: undefined },
    { data: { TipoPush: 3 }, target: undefined },
    { data: undefined, target: undefined },
  ])('a notification with $data leaves the target page $target', async ({ data, target }) => {
    const w = await world();
    w.pushService.registrationId = 'reg-1';
    await w.push.registerPush();
    w.pushService.deliverNotification(data === undefined ? {} : { additionalData: data });
    // handle() starts storing the target without waiting for it, so the store is checked after a
    // pause.
    await settle();
    expect(w.app.preferences.get('targetPage')).toBe(target);
    expect(w.app.store.entries.has('targetPage')).toBe(target !== undefined);
  });

  it('opens the tab a tapped notification asked for at the next resume, after 750 ms', async () => {
    const w = await world();
    // One manual clock serves as both timers and clock, so time moves just when the test advances
    // it.
    const time = new ManualTime();
    const lifecycle = new FakeLifecycle();
    const shell = new ShellRecorder();
    const navigated: string[] = [];
    const events = new AppEvents();
    const startUp = new StartUp({
      config: w.app.config, preferences: w.app.preferences, state: w.state, events, lifecycle, timers: time, clock: time, log: w.app.log,
      statusBar: shell, splash: shell, analytics: shell, feedback: shell, navigator: { go: (path) => navigated.push(path) },
      settings: w.app.databaseConfig, openDatabase: () => Promise.resolve(), currentPath: () => '/tabs/catalogue',
      collaborators: { ...quietCollaborators(), push: w.push, createEmptyUser: () => ({ configcompleted: 1 }) },
    });
    startUp.register();
    w.pushService.registrationId = 'reg-1';
    events.raise('registerPush');
    await settle();

    // The notification arrives after the resume but inside the delay, so the target must be looked
    // up when the timer fires, not when the app resumes. Nothing is awaited in between, which
    // means the preference has to be readable as soon as it is set.
    lifecycle.raise('resume');
    w.pushService.deliverNotification({ additionalData: { TipoPush: 2, foreground: false } });
    time.advance(749);
    expect(navigated).toEqual([]);
    time.advance(1);
    expect(navigated).toEqual(['/tabs/news']);
    // The target is used up by opening it; left behind, it would open the news again at a later
    // resume.
    expect(w.app.preferences.has('targetPage')).toBe(false);
  });

  it('on iOS handles a notification once after many screen changes: one target, one alert, one sound, one badge', async () => {
    const w = await world({ platform: 'ios' });
    w.pushService.registrationId = 'reg-1';
    // Four runs stand for four screen changes. A listener added by each would show four dialogs
    // for one notification.
    for (let screen = 0; screen < 4; screen += 1) await w.push.registerPush();
    w.pushService.deliverNotification({ additionalData: { TipoPush: 1 }, alert: 'New <b>formula</b> & more', sound: 'ping.caf', badge: 3 });
    await settle();
    expect(w.app.preferences.get('targetPage')).toBe('profile');
    expect(w.ui.openDialogs()).toHaveLength(1);
    // The dialog shows HTML, so the markup must arrive escaped. The ampersand is replaced first;
    // done last, it would turn "&lt;" into "&amp;lt;".
    expect(w.ui.top()).toMatchObject({ kind: 'alert', title: 'labels.alert', text: 'New &lt;b&gt;formula&lt;/b&gt; &amp; more', buttons: ['labels.buttonOK'] });
    expect(w.pushService.calls.filter((call) => call !== 'register')).toEqual(['sound ping.caf', 'badge 3']);
  });

  it('shows, plays and counts nothing on Android', async () => {
    const w = await world({ platform: 'android' });
    w.pushService.registrationId = 'reg-1';
    await w.push.registerPush();
    // Carries everything that iOS would present, so the empty dialog list and the lone register
    // call come from the platform check and not from missing content.
    w.pushService.deliverNotification({ additionalData: { TipoPush: 2 }, alert: 'News', sound: 'ping', badge: 1 });
    expect(w.ui.openDialogs()).toEqual([]);
    expect(w.pushService.calls).toEqual(['register']);
  });

  it('logs the errors of the push service', async () => {
    const w = await world();
    w.pushService.registrationId = 'reg-1';
    await w.push.registerPush();
    // The error listener is attached once a run has obtained an id and found a profile, so the
    // registration has to complete first.
    w.pushService.deliverError('MISSING_INSTANCEID_SERVICE');
    expect(w.app.log.lines.filter((line) => line.level === 'error')).toEqual([{ level: 'error', line: 'Push service error', detail: 'MISSING_INSTANCEID_SERVICE' }]);
  });
});
