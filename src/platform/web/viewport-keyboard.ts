import type { OnScreenKeyboard } from '../../core/ports';

/** A keyboard that covers this share of the window's height counts as shown. */
const KEYBOARD_SHARE = 0.75;

/**
 * The on-screen keyboard as the visual viewport shows it: phones' web views shrink the viewport while
 * the keyboard is up. Where there is no visual viewport there is no on-screen keyboard to follow.
 */
export class ViewportKeyboard implements OnScreenKeyboard {
  onChange(listener: (shown: boolean) => void): () => void {
    const viewport = window.visualViewport;
    if (!viewport) return () => undefined;
    let shown = false;
    const check = (): void => {
      const now = viewport.height < window.innerHeight * KEYBOARD_SHARE;
      if (now !== shown) {
        shown = now;
        listener(now);
      }
    };
    viewport.addEventListener('resize', check);
    return () => viewport.removeEventListener('resize', check);
  }
}
