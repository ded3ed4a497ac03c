import { Browser } from '@capacitor/browser';

/** Opens an address in the system browser (a new tab in a browser run). */
export function openInSystemBrowser(address: string): void {
  void Browser.open({ url: address }).catch(() => window.open(address, '_blank', 'noopener'));
}
