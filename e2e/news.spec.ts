import { expect, test, type CDPSession, type Locator, type Page, type Route } from '@playwright/test';
import { expectNoSeriousViolations } from './support/accessibility';
import { firstStart } from './support/first-start';

const SCREENSHOTS = 'e2e/screenshots';

/** What a script in a news item would leave behind, had it run. */
const MARKER = 'lvNewsScript';

/**
 * A news item as a careless company service might publish it. The stand-in service refuses such
 * markup, so the journey adds it to the service's answers on their way to the app.
 */
const HOSTILE_NEWS = {
  newsId: 'N900',
  title: 'Safety notice for compounded suspensions',
  picture: '',
  htmlContent:
    `<p>Check the expiry dates of the suspensions you dispensed this month.</p>` +
    `<script>window.${MARKER} = 'script'</script>` +
    `<img src=x onerror="window.${MARKER} = 'onerror'">` +
    `<p><a href="javascript:window.${MARKER} = 'link'">Read the notice</a></p>`,
  externalLink: `javascript:window.${MARKER} = 'see-full'`,
  publishDate: '2026-12-01T08:00:00Z',
  enabled: true,
};

interface NewsFilter {
  StartDate: string;
  EndDate: string;
  CultureName: string;
}

/**
 * Every news list the app asks for; the refreshes (no end date) also carry the hostile item. A page of
 * older news can be held back, to see the screen while it waits.
 */
async function serveHostileNews(page: Page) {
  const filters: NewsFilter[] = [];
  let held: Promise<void> | undefined;
  await page.route('**/api/News/GetFiltered', async (route: Route) => {
    const filter = route.request().postDataJSON() as NewsFilter;
    filters.push(filter);
    if (filter.EndDate !== '') await held;
    const response = await route.fetch();
    const envelope = (await response.json()) as { success: boolean; value: Record<string, unknown[]> };
    const newEnough = filter.StartDate === '' || Date.parse(filter.StartDate) <= Date.parse(HOSTILE_NEWS.publishDate);
    const english = envelope.value['en-GB'];
    if (filter.EndDate === '' && newEnough && english) english.unshift(HOSTILE_NEWS);
    await route.fulfill({ response, json: envelope });
  });
  const holdPages = (): (() => void) => {
    let release: () => void = () => undefined;
    held = new Promise<void>((resolve) => (release = resolve));
    return () => {
      held = undefined;
      release();
    };
  };
  return { filters, holdPages };
}

/**
 * A finger drags the list down from its top, as on a phone; `halfway` runs while it is still down.
 * The touches go through one CDP session for the whole journey: a new session would tell the page
 * that it is online again.
 */
async function pullDown(page: Page, touch: CDPSession, content: Locator, halfway: () => Promise<void> = async () => undefined): Promise<void> {
  // A refresher still closing after the last refresh takes no new pull.
  await expect(content.locator('ion-refresher')).not.toHaveClass(/refresher-(active|refreshing|completing|cancelling)/);
  await content.evaluate((element) => (element as HTMLElement & { scrollToTop(d: number): Promise<void> }).scrollToTop(0));
  const box = await content.boundingBox();
  if (!box) throw new Error('The news list has no box');
  const finger = (y: number) => [{ x: box.x + box.width / 2, y, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger(box.y + 30) });
  // Far enough for the refresher to refresh once the finger lifts, and no further.
  for (let step = 1; step <= 12; step += 1) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: finger(box.y + 30 + step * 12) });
    await page.waitForTimeout(16);
    if (step === 9) await halfway();
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The element is what the middle of the screen shows: its page transition is over, no overlay covers it. */
async function expectOnScreen(element: Locator): Promise<void> {
  await expect
    .poll(() =>
      element.evaluate((shown) => {
        const box = shown.getBoundingClientRect();
        const found = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return found !== null && shown.contains(found);
      }),
    )
    .toBe(true);
}

/**
 * A finger moves sideways across the middle of the list. The headless Chromium here passes the page no
 * sideways touch moves sent through CDP, so the touches are the page's own events, which the gesture
 * listens to all the same.
 */
async function swipe(content: Locator, way: 'left' | 'right'): Promise<void> {
  await expectOnScreen(content);
  await content.evaluate((element, by) => {
    const box = element.getBoundingClientRect();
    const y = box.top + box.height / 2;
    // Away from the edges, where a swipe from the edge means "back" to the router.
    const from = by < 0 ? box.right - 80 : box.left + 80;
    const target = document.elementFromPoint(from, y) ?? element;
    const touch = (x: number) => new Touch({ identifier: 7, target, clientX: x, clientY: y, pageX: x, pageY: y });
    const send = (type: string, x: number) =>
      target.dispatchEvent(new TouchEvent(type, { bubbles: true, composed: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(x)], changedTouches: [touch(x)] }));
    send('touchstart', from);
    // A few pixels at a time, as a finger reports them.
    for (let step = 1; step <= 40; step += 1) send('touchmove', from + step * by);
    send('touchend', from + 40 * by);
  }, way === 'left' ? -5 : 5);
}

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

test('news: the cards clear the badge, the end of the list pages back until the service has no more, a pull starts again, and no markup of a news item runs', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const { filters, holdPages } = await serveHostileNews(page);
  await firstStart(page);

  // The registered user has unread news: the shell counted them after the profile set-up.
  const newsTab = page.locator('#tab-button-news');
  const badge = newsTab.locator('ion-badge');
  await expect(badge).toHaveText(/^[1-9]\d*$/, { timeout: 30_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
  await expectOnScreen(page.locator('ion-content.lv-catalogue'));
  await page.screenshot({ path: `${SCREENSHOTS}/news-badge.png` });
  await newsTab.click();
  await expect(page).toHaveURL(/\/tabs\/news$/);
  const content = page.locator('ion-content').filter({ has: page.locator('.lv-news-list') });
  const cards = content.locator('ion-card.lv-news-card');
  // The stored news: the hostile item and the ten newest of the service, less the two it withdrew.
  await expect(cards).toHaveCount(9, { timeout: 30_000 });
  const hostile = cards.first();
  await expect(hostile.getByRole('heading')).toHaveText(HOSTILE_NEWS.title);
  await expect(hostile.locator('.lv-news-picture')).toHaveAttribute('src', /news-placeholder\.png$/);
  // Showing the cards marked them read: the badge is gone.
  await expect(badge).toHaveCount(0);
  // The tap's ripple on the tab has faded, as it does for the user.
  await page.waitForFunction(() => {
    const ripple = document.querySelector('#tab-button-news')?.shadowRoot?.querySelector('ion-ripple-effect');
    return ripple?.shadowRoot?.querySelector('.ripple-effect') === null;
  });
  await page.screenshot({ path: `${SCREENSHOTS}/news-cards.png` });
  await expectNoSeriousViolations(page, 'the news tab');

  // Nothing of the hostile markup runs: not the script, not the handler, not the link, not "See full".
  await expect(hostile.locator('.lv-news-text')).toContainText('Check the expiry dates');
  await expect(hostile.locator('script, [onerror]')).toHaveCount(0);
  await hostile.getByText('Read the notice').click();
  await expect(hostile.locator('.lv-news-see-full')).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/news$/);
  expect(await page.evaluate((marker) => (window as unknown as Record<string, unknown>)[marker], MARKER)).toBeUndefined();
  expect(dialogs).toEqual([]);

  // The end of the list: one page of older items, then an empty one, after which nothing more is asked.
  const pages = () => filters.filter((filter) => filter.EndDate !== '');
  const scrollToEnd = () => content.evaluate((element) => (element as HTMLElement & { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0));
  const releasePage = holdPages();
  await scrollToEnd();
  const loadingRow = content.locator('.lv-news-more');
  await expect(loadingRow).toHaveText('Loading');
  await scrollToEnd();
  await page.screenshot({ path: `${SCREENSHOTS}/news-loading-more.png` });
  releasePage();
  await expect(cards).toHaveCount(11, { timeout: 30_000 });
  await expect(loadingRow).toHaveCount(0);
  await expect.poll(() => pages().length).toBe(1);
  await scrollToEnd();
  // The trigger at the end of the list is switched off.
  await expect(content.locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-enabled/, { timeout: 30_000 });
  expect(pages()).toHaveLength(2);
  expect(pages().map((filter) => filter.CultureName)).toEqual(['en-GB', 'en-GB']);
  await page.screenshot({ path: `${SCREENSHOTS}/news-end.png` });
  await scrollToEnd();
  await page.waitForTimeout(500);
  expect(pages()).toHaveLength(2);

  // A pull from the top refreshes from the service and starts the list again.
  const refreshes = filters.length;
  const touch = await page.context().newCDPSession(page);
  await pullDown(page, touch, content, () => page.screenshot({ path: `${SCREENSHOTS}/news-pull.png` }).then(() => undefined));
  await expect.poll(() => filters.length).toBeGreaterThan(refreshes);
  expect(filters.at(-1)).toMatchObject({ StartDate: '', EndDate: '' });
  await expect(cards).toHaveCount(9, { timeout: 30_000 });
  await expect(content.locator('ion-infinite-scroll')).toHaveClass(/infinite-scroll-enabled/);

  // Offline: the row under the list says so, and a pull fetches nothing but says why.
  await page.context().setOffline(true);
  await expect(content.locator('.lv-news-offline')).toHaveText('You are not connected to a network, please connect and try again.');
  const asked = filters.length;
  await pullDown(page, touch, content);
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Error!');
  await expect(alert).toContainText('You are not connected to a network, please connect and try again.');
  await page.waitForFunction(() => {
    const wrapper = document.querySelector('ion-alert')?.shadowRoot?.querySelector('.alert-wrapper') ?? document.querySelector('ion-alert .alert-wrapper');
    return wrapper !== null && wrapper !== undefined && getComputedStyle(wrapper).opacity === '1';
  });
  await page.screenshot({ path: `${SCREENSHOTS}/news-offline-pull.png` });
  await expectNoSeriousViolations(page, 'the offline alert of the news tab');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  expect(filters.length).toBe(asked);
  await page.context().setOffline(false);
  await expect(content.locator('.lv-news-offline')).toHaveCount(0);
  expect(await page.evaluate((marker) => (window as unknown as Record<string, unknown>)[marker], MARKER)).toBeUndefined();

  // A swipe to the right leads to the favourites, one to the left to the settings.
  await swipe(content, 'right');
  await expect(page).toHaveURL(/\/tabs\/favorites$/);
  await newsTab.click();
  await expect(page).toHaveURL(/\/tabs\/news$/);
  await swipe(content, 'left');
  await expect(page).toHaveURL(/\/tabs\/profile$/);
});
