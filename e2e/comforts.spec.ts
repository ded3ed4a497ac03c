/*
 * Checks that a first start can be read in the palette and at the text size the system asks for.
 * One test per colour scheme opens its own browser context and walks from the language dialog,
 * when there is one, through the terms to the profile form, with a screenshot and an accessibility
 * scan at each stop. It ends by measuring how bright the background is. The last test stops at the
 * terms, looks for zoom limits, then raises the browser's font size and watches a heading grow.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/accessibility';
import { firstStart, passLanguageDialog } from './support/first-start';
import { expectReadableToastButtons } from './support/toast-contrast';

const SCREENSHOTS = 'e2e/screenshots';

test.use({ viewport: { width: 390, height: 844 } });

/** The relative luminance of the page's background behind the screens, 0 (black) to 1 (white). */
function backgroundLuminance(page: Page): Promise<number> {
  return page.evaluate(() => {
    const colour = getComputedStyle(document.querySelector('ion-app') ?? document.body).getPropertyValue('--ion-background-color').trim() || '#ffffff';
    // A custom property comes back as the text it was written as, a hex code or a name alike.
    // Setting it as the colour of a real element makes the browser resolve it to numbers; the
    // element has to be in the document for that, and is removed straight after.
    const probe = document.createElement('div');
    probe.style.color = colour;
    document.body.append(probe);
    const [r, g, b] = (getComputedStyle(probe).color.match(/\d+(\.\d+)?/g) ?? ['255', '255', '255']).map(Number);
    probe.remove();
    const channel = (value = 255) => {
      const s = value / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    // The weights add up to 1, so white gives 1 and black 0. A grey of 18, 18, 18 gives about
    // 0.006 on each channel and in the sum, well under the 0.05 a dark palette may reach.
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the first start reads well in the ${colorScheme} palette the system asks for`, async ({ browser }) => {
    const context = await browser.newContext({ colorScheme, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto('/');
    const languages = page.locator('ion-modal.lv-language-modal');
    const terms = page.locator('ion-modal.lv-term-modal');
    // Either dialog may come first. The isVisible below answers at once without waiting, so one of
    // them has to be on screen before it is asked.
    await expect(languages.or(terms)).toBeVisible({ timeout: 30_000 });
    if (await languages.isVisible()) {
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.screenshot({ path: `${SCREENSHOTS}/${colorScheme}-language-dialog.png` });
      await expectNoSeriousViolations(page);
    }
    await passLanguageDialog(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: `${SCREENSHOTS}/${colorScheme}-terms.png` });
    await expectNoSeriousViolations(page);

    await terms.getByRole('button', { name: 'Accept terms of use' }).click();
    await expect(page).toHaveURL(/\/user$/, { timeout: 60_000 });
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: `${SCREENSHOTS}/${colorScheme}-profile-form.png` });
    // The install's toast, in this palette: its OK reads against it.
    const installed = page.locator('ion-toast').filter({ hasText: 'Your database content has been updated!' });
    await expect(installed).toBeVisible();
    await expectReadableToastButtons(installed);
    await expectNoSeriousViolations(page);

    const luminance = await backgroundLuminance(page);
    if (colorScheme === 'dark') expect(luminance).toBeLessThan(0.05);
    else expect(luminance).toBeGreaterThan(0.9);
    await context.close();
  });
}

test('the page can be zoomed, and its text grows with the text size the system is set to', async ({ page }) => {
  await firstStart(page, { stopAt: 'terms' });
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);

  const heading = page.locator('ion-modal.lv-term-modal ion-title');
  const size = () => heading.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  const standard = await size();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24 } });
  // The browser's usual standard size is 16, so 24 is one and a half times as large. With 0 digits
  // the match allows less than half a pixel: a 20 px heading must land between 29.5 and 30.5.
  await expect.poll(size).toBeCloseTo(standard * 1.5, 0);
});
