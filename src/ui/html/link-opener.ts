import { inject, type InjectionKey } from 'vue';

/** Opens an address outside the app (the system browser on phones, a new tab in a browser). */
export type LinkOpener = (address: string) => void;

export const LINK_OPENER: InjectionKey<LinkOpener> = Symbol('link-opener');

export function useLinkOpener(): LinkOpener {
  return inject(LINK_OPENER, (address: string) => void window.open(address, '_blank', 'noopener'));
}
