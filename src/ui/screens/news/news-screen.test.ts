/*
 * Checks the news screen against a real test service and an app world with a controllable clock,
 * transport and user interface. A test publishes its items with `serviceWith`, builds the screen
 * with `newsWorld`, calls the screen's methods as the view would and then reads the view state and
 * the recorded controls. `created` has to run before paging, because paging starts from the last
 * listed item. Worlds and services are collected in two arrays that are emptied after each test,
 * while the temporary folder is shared by the whole run.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Store } from '../../../../server/src/store/store';
import { readNewsByCulture } from '../../../../server/src/validation/news-shape';
import { appWorld, until, type AppWorld } from '../../../testing/app-world';
import { TempFolder } from '../../../testing/database-fixture';
import { startTestService, type TestService } from '../../../testing/service-fixture';
import { NewsScreen, PULL_SECOND_END_MS, SCROLL_BACK_PX, newsScreenDependencies, shownNews, type NewsListControls } from './news-screen';

let folder: TempFolder;
beforeAll(() => {
  folder = new TempFolder();
});
afterAll(() => folder.remove());
const worlds: AppWorld[] = [];
const services: TestService[] = [];
afterEach(async () => {
  // `splice(0)` empties the array while handing back its elements, so nothing is closed a second
  // time after the next test. The worlds go before the services they talk to.
  worlds.splice(0).forEach((w) => w.close());
  await Promise.all(services.splice(0).map((service) => service.close()));
});

interface Item {
  id: string;
  date: string;
  enabled?: boolean;
  link?: string;
}

/** `count` items of en-GB, "n01" the oldest, one a day at 10:00 UTC from 1 January 2025. */
function daily(count: number, change: (item: Item) => Item = (item) => item): Item[] {
  // Index 0 gives "n01" on 1 January and index 11 gives "n12" on 12 January. The day is also the
  // date, so `count` must not pass 31. `change` runs last and can replace the date or disable the
  // item.
  return Array.from({ length: count }, (_, index) => {
    const day = String(index + 1).padStart(2, '0');
    return change({ id: `n${day}`, date: `2025-01-${day}T10:00:00Z` });
  });
}

/** A service of its own, publishing the items through its own checks. */
async function serviceWith(items: readonly Item[]): Promise<TestService> {
  const service = await startTestService(folder, 'empty');
  // Registered before the news are written, so the service is closed even if the records are
  // refused.
  services.push(service);
  const document = {
    'en-GB': items.map((item) => ({
      newsId: item.id,
      title: `Title ${item.id}`,
      picture: '',
      htmlContent: `<p>Body of ${item.id}</p>`,
      externalLink: item.link ?? '',
      publishDate: item.date,
      enabled: item.enabled ?? true,
    })),
  };
  // The items go straight into the service's own database file. The store is closed in `finally`,
  // so a refused document does not leave the file open.
  const store = Store.open(service.dbPath);
  try {
    for (const [culture, records] of readNewsByCulture(document, 'the test')) store.news.save(culture, records);
  } finally {
    store.close();
  }
  return service;
}

/** What the screen did to the list's refresher, trigger and scroll area. */
class RecordingControls implements NewsListControls {
  pullEnds = 0;
  loadMoreEnds = 0;
  readonly scrolls: number[] = [];
  endPull(): void {
    this.pullEnds += 1;
  }
  endLoadMore(): void {
    this.loadMoreEnds += 1;
  }
  scrollUp(pixels: number): void {
    this.scrolls.push(pixels);
  }
}

async function newsWorld(service: TestService, options: { network?: 'wifi' | 'none' } = {}) {
  const w = await appWorld(folder, service.url, options);
  worlds.push(w);
  await w.storeUser({ name: 'Ana Costa', apiuserid: '77' });
  const screen = new NewsScreen(newsScreenDependencies(w.core));
  const controls = new RecordingControls();
  screen.attach(controls);
  // The screen listens before `created` is called. Without this a pull would raise "news.update"
  // and no refresh would follow, since `pulled` leaves the fetching to the event.
  const stop = screen.listen();
  const filterBodies = () => w.transport.paths.filter((path) => path === 'News/GetFiltered').length;
  const ids = () => screen.view.arrNews.map((item) => String(item.id));
  return { ...w, screen, controls, stop, filterBodies, ids, view: screen.view };
}

/** The EndDate of every page request the service received, as the app sent it. */
function endDates(requests: readonly string[]): string[] {
  // Requests without an end date are left out, so what remains are the requests for older pages,
  // in the order they were sent.
  return requests.map((body) => (JSON.parse(body) as { EndDate: string }).EndDate).filter((end) => end !== '');
}

/** Keeps the bodies of the news requests the app sends. */
function recordNewsRequests(w: AppWorld): string[] {
  const bodies: string[] = [];
  // `bind` keeps the transport as `this` for the original method. The wrapper notes the body and
  // passes the request on unchanged, so it has to be installed before the requests a test wants to
  // see.
  const inner = w.transport.send.bind(w.transport);
  w.transport.send = (request) => {
    if (request.url.endsWith('News/GetFiltered') && request.body !== undefined) bodies.push(request.body);
    return inner(request);
  };
  return bodies;
}

describe('NewsScreen', () => {
  it('refreshes the stored news from the service on creation and lists them newest first, the pull ended twice', async () => {
    const service = await serviceWith(daily(3, (item) => (item.id === 'n02' ? { ...item, enabled: false } : item)));
    const w = await newsWorld(service);
    expect(w.view.loading).toBe(true);
    await w.screen.created();
    expect(w.ids()).toEqual(['n03', 'n01']);
    expect(shownNews(w.view).map((item) => item.title)).toEqual(['Title n03', 'Title n01']);
    expect(w.view.loading).toBe(false);
    expect(w.controls.pullEnds).toBe(1);
    // The second end waits on the world's clock, so it comes when the test advances the time by
    // `PULL_SECOND_END_MS`, without real waiting.
    w.time.advance(PULL_SECOND_END_MS);
    expect(w.controls.pullEnds).toBe(2);
  });

  it('pages back from the last item one second earlier, in UTC, appends without storing, and stops when a page comes back empty', async () => {
    // n04 is stored last of the ten newest and carries an offset; n03 is one second older than it.
    const items = daily(13, (item) => {
      // 11:00 at +01:00 is 10:00 UTC. One second earlier is 09:59:59 UTC, exactly the date given
      // to n03, so a page request that ignored the offset or left out its own end date would show
      // up in the expectations below.
      if (item.id === 'n04') return { ...item, date: '2025-01-04T11:00:00+01:00' };
      if (item.id === 'n03') return { ...item, date: '2025-01-04T09:59:59Z' };
      if (item.id === 'n02') return { ...item, enabled: false };
      return item;
    });
    const service = await serviceWith(items);
    const w = await newsWorld(service);
    const requests = recordNewsRequests(w);
    await w.screen.created();
    expect(w.ids()).toEqual(['n13', 'n12', 'n11', 'n10', 'n09', 'n08', 'n07', 'n06', 'n05', 'n04']);

    await w.screen.reachedEnd();
    expect(endDates(requests)).toEqual(['2025-01-04T09:59:59Z']);
    expect(w.ids().slice(10)).toEqual(['n03', 'n02', 'n01']);
    // A disabled item is appended, so the next page starts below it, but gets no card.
    expect(shownNews(w.view).map((item) => String(item.id)).slice(10)).toEqual(['n03', 'n01']);
    expect(w.view.arrNews.at(-1)).toMatchObject({ languageid: 'en-GB', date: '2025-01-01T10:00:00Z', status: 1, picture: '' });
    // The older page lives in the view alone: none of its three items has a row in the database.
    expect(await w.rows('SELECT id FROM news WHERE id IN (?, ?, ?)', ['n01', 'n02', 'n03'])).toEqual([]);
    expect([w.view.loadingMore, w.view.loadedAll, w.controls.loadMoreEnds]).toEqual([false, false, 1]);

    await w.screen.reachedEnd();
    // The second page starts from n01, at 10:00:00 on 1 January, and so asks up to 09:59:59 that
    // day. Nothing is that old, and the empty answer sets `loadedAll`.
    expect(endDates(requests)).toEqual(['2025-01-04T09:59:59Z', '2025-01-01T09:59:59Z']);
    expect([w.view.loadedAll, w.controls.loadMoreEnds]).toEqual([true, 2]);

    // Exhausted: the end of the list asks for nothing more, but still ends its wait.
    const asked = w.filterBodies();
    await w.screen.reachedEnd();
    expect([w.filterBodies(), w.controls.loadMoreEnds]).toEqual([asked, 3]);
  });

  it('with no stored news lists nothing and asks for no page at the end of the list', async () => {
    const service = await serviceWith([]);
    const w = await newsWorld(service);
    await w.screen.created();
    const asked = w.filterBodies();
    await w.screen.reachedEnd();
    // There is no last item to page back from, so `reachedEnd` ends the trigger's wait at once and
    // sends nothing.
    expect([w.ids(), w.filterBodies(), w.controls.loadMoreEnds, w.view.loadingMore]).toEqual([[], asked, 1, false]);
  });

  it('a pull while online starts the list again: "news.update" reloads the stored news, drops the older pages and clears the end', async () => {
    const service = await serviceWith(daily(12));
    const w = await newsWorld(service);
    await w.screen.created();
    // The stored list holds n12 to n03. The first call appends n02 and n01, and the second gets an
    // empty page and sets `loadedAll`.
    await w.screen.reachedEnd();
    await w.screen.reachedEnd();
    expect([w.view.arrNews.length, w.view.loadedAll]).toEqual([12, true]);

    const ends = w.controls.pullEnds;
    await w.screen.pulled();
    expect(w.view.loadedAll).toBe(false);
    // `pulled` resolves as soon as the event is raised, so the test waits for the end of the pull,
    // which `reload` signals after it has replaced the list.
    await until(() => w.controls.pullEnds === ends + 1, 'the refresh that the pull raised');
    expect(w.ids()).toEqual(daily(12).slice(2).reverse().map((item) => item.id));
  });

  it('a "news.update" from elsewhere reloads the list but keeps the end of it as it was', async () => {
    const service = await serviceWith(daily(12));
    const w = await newsWorld(service);
    await w.screen.created();
    await w.screen.reachedEnd();
    await w.screen.reachedEnd();
    const generation = w.view.generation;
    w.events.raise('news.update');
    // `reload` sets the items before it raises `generation`, so the new list is in place once the
    // count has moved.
    await until(() => w.view.generation === generation + 1, 'the reload');
    expect([w.view.arrNews.length, w.view.loadedAll]).toEqual([10, true]);
  });

  it('a pull while offline shows the network alert, fetches nothing and ends the pull once the alert is closed', async () => {
    const service = await serviceWith(daily(2));
    const w = await newsWorld(service);
    await w.screen.created();
    // Lets the delayed second end from `created` happen now, so that the ends counted later belong
    // to this pull.
    w.time.advance(PULL_SECOND_END_MS);
    w.state.set('isOnline', false);
    expect(w.view.isOnline).toBe(false);
    const requests = w.transport.paths.length;
    const ends = w.controls.pullEnds;
    const pulled = w.screen.pulled();
    await until(() => w.ui.top() !== undefined, 'the alert');
    expect(w.ui.top()).toMatchObject({ kind: 'alert', title: 'labels.error', text: 'You are not connected to a network, please connect and try again.' });
    expect(w.controls.pullEnds).toBe(ends);
    w.ui.tap('labels.buttonOK');
    await pulled;
    expect([w.controls.pullEnds, w.transport.paths.length]).toEqual([ends + 1, requests]);
  });

  it.each([
    { online: true, text: 'The server could not be reached. Please, try again later.' },
    { online: false, text: 'An error ocurred. Please, try again later.' },
  ])('without an access token (online $online): the list moves back up, an alert, and the wait ends once it is closed', async ({ online, text }) => {
    const service = await serviceWith(daily(3));
    const w = await newsWorld(service);
    await w.screen.created();
    await w.preferences.set('expiresToken', '');
    // The failing token request stops `reachedEnd` before it asks for a page and sends it through
    // `tokenFailed`, where the connection state picks the text.
    w.transport.failing = (path) => path === 'Account/Token';
    w.state.set('isOnline', online);
    const loading = w.screen.reachedEnd();
    await until(() => w.ui.top() !== undefined, 'the alert');
    expect(w.controls.scrolls).toEqual([SCROLL_BACK_PX]);
    expect(w.ui.top()).toMatchObject({ title: 'labels.error', text });
    // `loadingMore` stays set while the alert is open, so another scroll to the end cannot start a
    // second attempt behind it.
    expect([w.view.loadingMore, w.controls.loadMoreEnds]).toEqual([true, 0]);
    w.ui.tap('labels.buttonOK');
    await loading;
    expect([w.view.loadingMore, w.controls.loadMoreEnds, w.view.loadedAll]).toEqual([false, 1, false]);
  });

  it('a page that fails ends the wait and lets the next scroll to the end try again', async () => {
    const service = await serviceWith(daily(12));
    const w = await newsWorld(service);
    await w.screen.created();
    w.transport.failing = (path) => path === 'News/GetFiltered';
    await w.screen.reachedEnd();
    // A failure is not taken for the end of the news: `loadedAll` stays false, which is what lets
    // the retry below fetch n02 and n01.
    expect([w.view.arrNews.length, w.view.loadingMore, w.view.loadedAll, w.controls.loadMoreEnds]).toEqual([10, false, false, 1]);
    expect(w.log.texts('error')).toContain('The older news could not be loaded');
    w.transport.failing = undefined;
    await w.screen.reachedEnd();
    expect(w.view.arrNews.length).toBe(12);
  });

  it('a page that arrives after the list was reloaded is dropped, not appended to the new list', async () => {
    const service = await serviceWith(daily(12));
    const w = await newsWorld(service);
    await w.screen.created();
    // The page's answer is held back until the reload has listed the stored news again.
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so `release` is the real resolver before anything can
    // call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const inner = w.transport.send.bind(w.transport);
    w.transport.send = async (request) => {
      const answer = inner(request);
      // Only a request with an end date in 2025 is held, so the refresh can finish while the page
      // waits.
      if (request.body?.includes('"EndDate":"2025') === true) await held;
      return answer;
    };
    const paging = w.screen.reachedEnd();
    // The page was started at generation 1 and this refresh makes it 2. The numbers differ when
    // the answer arrives, so its items are dropped, yet the wait at the end of the list still
    // ends.
    await w.screen.refresh();
    release();
    await paging;
    expect([w.ids().length, w.view.loadingMore, w.controls.loadMoreEnds]).toEqual([10, false, 1]);
  });

  it('a failed refresh lists the stored news all the same', async () => {
    const service = await serviceWith(daily(2));
    const w = await newsWorld(service);
    await w.screen.created();
    w.transport.failing = (path) => path === 'News/GetFiltered';
    // Written directly to the app's database, unknown to the service: seeing it listed proves that
    // the list was read again after the failed refresh. Its February date puts it first.
    await (await w.db()).insert('news', { id: 'local', languageid: 'en-GB', title: 'Kept', date: '2025-02-01T10:00:00Z', status: 1 });
    await w.screen.refresh();
    expect(w.ids()).toEqual(['local', 'n02', 'n01']);
  });
});

describe('NewsScreen, per card', () => {
  it.each([
    { link: 'https://lumvar.example/news/3', message: 'Title n01 - https://lumvar.example/news/3 - Share via Lumvar app', opens: ['https://lumvar.example/news/3'] },
    { link: '', message: 'Title n01 - Share via Lumvar app', opens: [] },
    { link: 'javascript:alert(1)', message: 'Title n01 - javascript:alert(1) - Share via Lumvar app', opens: [] },
  ])('link "$link": shares "$message", "See full" opens $opens', async ({ link, message, opens }) => {
    // The service needs no news here, because the card methods work on the item they are given and
    // not on the list.
    const service = await serviceWith([]);
    const w = await newsWorld(service);
    const item = { title: 'Title n01', externallink: link };
    await w.screen.shareNews(item);
    w.screen.seeFull(item);
    expect(w.share.shared).toEqual([{ message }]);
    // Sharing puts the link into the message as plain text, whatever its scheme, but "See full"
    // opens http and https addresses alone, so the third case opens nothing.
    expect(w.browser.opened).toEqual(opens);
  });

  it.each([
    { outcome: 'shared' as const, toasts: [], errors: [] },
    { outcome: 'copied' as const, toasts: ['toast labels.copiedToClipboard labels.buttonOK'], errors: [] },
    { outcome: new Error('share refused'), toasts: [], errors: ['The news item could not be shared'] },
  ])('the share sheet answering $outcome', async ({ outcome, toasts, errors }) => {
    const service = await serviceWith([]);
    const w = await newsWorld(service);
    // An `Error` as the outcome stands for a share that fails: it is logged and shows no toast.
    // "copied" is the one outcome that needs a toast, since no share sheet appeared.
    w.share.outcome = outcome;
    await w.screen.shareNews({ title: 'T', externallink: '' });
    expect(w.ui.events.filter((event) => event.startsWith('toast'))).toEqual(toasts);
    expect(w.log.texts('error')).toEqual(errors);
  });
});
