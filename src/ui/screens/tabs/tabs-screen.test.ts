/*
 * Drives the tab frame's decisions through TabsScreen directly, with no view rendered: each screen
 * is built over a test world's state, user, events and preferences. Badges are read through
 * badgeOf, which turns a count of zero into undefined. Changes to the shared state reach the
 * badges only after created() has subscribed to it. Where a test needs a fixed or a failing unread
 * count, it replaces the users dependency and keeps the others.
 */
import { describe, expect, it } from 'vitest';
import { until, type AppWorldOptions } from '../../../testing/app-world';
import { appWorldSuite } from '../../../testing/app-world-suite';
import { TABS, TabsScreen, tabStyleOf, type TabsScreenDependencies } from './tabs-screen';

const worlds = appWorldSuite();

async function world(options: AppWorldOptions = {}, deps: Partial<TabsScreenDependencies> = {}) {
  const w = await worlds.open(options);
  // The overrides are spread last, so they win over the world's own components.
  const screen = new TabsScreen({
    state: w.state,
    activeUser: w.activeUser,
    users: w.catalogue.users,
    events: w.events,
    preferences: w.preferences,
    log: w.log,
    ...deps,
  });
  return { w, screen };
}

/**
 * Throws on an unknown name, so that a typing error stops the test here and is not taken for a tab
 * without a badge.
 */
const tab = (name: string) => {
  const found = TABS.find((entry) => entry.name === name);
  if (!found) throw new Error(name);
  return found;
};
const badges = (screen: TabsScreen) => Object.fromEntries(TABS.map((entry) => [entry.name, screen.badgeOf(entry)]));
/**
 * A fixed pause, for results that until cannot poll for, such as a request that must not be made.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('TabsScreen', () => {
  it('lists the five tabs in their order', () => {
    expect(TABS.map((entry) => [entry.name, entry.titleKey, entry.href])).toEqual([
      ['catalogue', 'labels.catalogue', '/tabs/catalogue'],
      ['most-viewed', 'labels.mostViewed', '/tabs/most-viewed'],
      ['favorites', 'labels.favorites', '/tabs/favorites'],
      ['news', 'labels.news', '/tabs/news'],
      ['profile', 'labels.settings', '/tabs/profile'],
    ]);
  });

  it('on creation waits for the user, counts the unread news from the service once and raises "checkUpdate"; again on resume', async () => {
    const { w, screen } = await world();
    screen.created();
    // The event does not wait for a user: refresh() starts the count without awaiting it and
    // raises "checkUpdate" in the same call.
    expect(w.raised).toEqual(['checkUpdate']);
    await settle();
    expect(w.transport.count('News/GetFiltered')).toBe(0);
    const user = await w.storeUser({ name: 'Anna de Vries', apiuserid: 'api-7' });
    await until(() => screen.view.newsUnread > 0);
    const unread = screen.view.newsUnread;
    // The expected number comes from the database, so the test does not depend on how many news
    // items arrive. The join leaves out unread marks whose news item is absent or has a status
    // other than 1.
    const rows = await w.rows('SELECT COUNT(*) AS n FROM news_read nr JOIN news n ON n.id = nr.newsid WHERE nr.userid = ? AND nr."read" = 0 AND n.status = 1', [user.id]);
    expect(unread).toBe(rows[0]?.['n']);
    expect(badges(screen)).toEqual({ catalogue: undefined, 'most-viewed': undefined, favorites: undefined, news: unread, profile: undefined });

    screen.clearNewsUnread();
    expect(screen.view.newsUnread).toBe(0);
    expect(screen.badgeOf(tab('news'))).toBeUndefined();
    // Clearing changes only the view and the unread marks stay in the database, so the recount on
    // resume ends at the same number as before.
    screen.resumed();
    expect(w.raised.filter((name) => name === 'checkUpdate')).toHaveLength(2);
    await until(() => screen.view.newsUnread === unread);
    screen.dispose();
  });

  // The badge needs a registered user and at least one of the two flags. A null and an empty
  // apiuserid both count as not registered, whatever the flags say.
  it.each([
    { apiuserid: 'api-7', HasNewContent: true, HasNewContentToSee: false, settings: 1 },
    { apiuserid: 'api-7', HasNewContent: false, HasNewContentToSee: true, settings: 1 },
    { apiuserid: 'api-7', HasNewContent: false, HasNewContentToSee: false, settings: undefined },
    { apiuserid: null, HasNewContent: true, HasNewContentToSee: true, settings: undefined },
    { apiuserid: '', HasNewContent: true, HasNewContentToSee: false, settings: undefined },
  ])('the Settings badge with apiuserid $apiuserid, update $HasNewContent, new to see $HasNewContentToSee: $settings', async (row) => {
    const { w, screen } = await world({}, { users: { getUnreadNews: () => Promise.resolve(0) } });
    screen.created();
    await w.storeUser({ name: 'Anna de Vries', apiuserid: row.apiuserid });
    // Both flags are set after created(), so they reach the badge through the subscription. That
    // happens within set() itself, which is why no wait stands before the check.
    w.state.set('HasNewContent', row.HasNewContent);
    w.state.set('HasNewContentToSee', row.HasNewContentToSee);
    expect(screen.badgeOf(tab('profile'))).toBe(row.settings);
    w.state.set('HasNewContent', false);
    w.state.set('HasNewContentToSee', false);
    expect(screen.badgeOf(tab('profile'))).toBeUndefined();
    screen.dispose();
  });

  it('a failed count is only logged and the badge keeps its value', async () => {
    const { w, screen } = await world({}, { users: { getUnreadNews: () => Promise.reject(new Error('offline')) } });
    // Starts from a value other than the initial 0, so that a failure that reset the count would
    // show.
    screen.view.newsUnread = 3;
    await w.storeUser({ name: 'Anna de Vries', apiuserid: 'api-7' });
    screen.created();
    await settle();
    expect(screen.view.newsUnread).toBe(3);
    expect(w.log.texts('error')).toContain('The unread news could not be counted');
  });

  // The target goes only when the selected tab is the stored one: with "news" stored, selecting
  // "catalogue" keeps it.
  it.each([
    { stored: 'news', selected: 'news', left: undefined },
    { stored: 'news', selected: 'catalogue', left: 'news' },
    { stored: 'profile', selected: 'profile', left: undefined },
    { stored: 'profile', selected: 'news', left: 'profile' },
  ] as const)('target $stored, selecting $selected leaves $left', async ({ stored, selected, left }) => {
    const { w, screen } = await world({ stored: { targetPage: stored } });
    // tabSelected() does not wait for the removal to complete, so the next line also checks that
    // get() no longer finds the target straight away.
    screen.tabSelected(selected);
    expect(w.preferences.get('targetPage')).toBe(left);
  });

  it.each([
    { kind: 'android', style: { titles: false, position: 'bottom' } },
    { kind: 'ios', style: { titles: true, position: 'bottom' } },
    { kind: 'wp', style: { titles: false, position: 'top' } },
    { kind: 'web', style: { titles: true, position: 'bottom' } },
  ] as const)('tab style on $kind', ({ kind, style }) => {
    expect(tabStyleOf(kind)).toEqual(style);
  });
});
