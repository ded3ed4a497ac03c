import { inject, type InjectionKey } from 'vue';
import type { SystemBrowser } from '../../core/ports';

export const LINK_OPENER: InjectionKey<SystemBrowser> = Symbol('link-opener');

/** Where links inside content open: the system browser on phones, a new tab in a browser. */
export function useLinkOpener(): (address: string) => void {
  const browser = inject(LINK_OPENER, undefined);
  return browser ? (address) => browser.open(address) : (address) => void window.open(address, '_blank', 'noopener');
}
