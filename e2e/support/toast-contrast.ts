import { expect, type Locator } from '@playwright/test';

/**
 * The contrast of each action button's text against the toast behind it, as WCAG computes it. The
 * buttons sit in the toast's shadow tree, where the accessibility check does not measure them.
 */
export async function toastButtonContrasts(toast: Locator): Promise<number[]> {
  return toast.evaluate((element) => {
    const channels = (colour: string): number[] => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luminance = (colour: string): number => {
      const [r = 0, g = 0, b = 0] = channels(colour).map((value) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const root = element.shadowRoot;
    const wrapper = root?.querySelector('.toast-wrapper');
    if (!root || !wrapper) return [];
    const behind = luminance(getComputedStyle(wrapper).backgroundColor);
    return [...root.querySelectorAll('.toast-button')].map((button) => {
      const style = getComputedStyle(button);
      // A raised button brings its own background.
      const background = style.backgroundColor === 'rgba(0, 0, 0, 0)' ? behind : luminance(style.backgroundColor);
      const text = luminance(style.color);
      return (Math.max(text, background) + 0.05) / (Math.min(text, background) + 0.05);
    });
  });
}

/** Every action button of the toast reads at 4.5:1 at least. */
export async function expectReadableToastButtons(toast: Locator): Promise<void> {
  const contrasts = await toastButtonContrasts(toast);
  expect(contrasts.length, 'the toast has action buttons').toBeGreaterThan(0);
  for (const contrast of contrasts) expect(contrast, 'toast button contrast').toBeGreaterThanOrEqual(4.5);
}
