import { chromium, type FullConfig } from '@playwright/test';

/**
 * Chromium reports `navigator.onLine === false` on a machine whose only network interface is the
 * loopback, and the app then rightly takes its no-network branch: every journey would fail on a
 * missing download. This says so before any journey runs, instead of thirty failures later.
 */
export default async function chromiumMustSeeANetwork(config: FullConfig): Promise<void> {
  const launchOptions = config.projects[0]?.use.launchOptions ?? {};
  const browser = await chromium.launch(launchOptions);
  try {
    const page = await browser.newPage();
    await page.setContent('<p>network check</p>');
    if (!(await page.evaluate(() => navigator.onLine))) {
      throw new Error(
        'Chromium reports navigator.onLine === false: this machine has no network interface besides the ' +
          'loopback, so the app would take its no-network branch in every journey. Run the journeys where ' +
          'a network interface is up (no traffic leaves the machine: the app and its service are on ' +
          '127.0.0.1), for example inside a network namespace with a veth pair (README, "The two commands").',
      );
    }
  } finally {
    await browser.close();
  }
}
