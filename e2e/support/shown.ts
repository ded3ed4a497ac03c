import type { Locator, Page } from '@playwright/test';

/** The elements the selector finds that are on view: Ionic keeps earlier pages, hidden, in the page. */
export function shown(page: Page, selector: string): Locator {
  return page.locator(selector).filter({ visible: true });
}
