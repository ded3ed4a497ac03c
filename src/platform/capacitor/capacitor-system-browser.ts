import { Browser } from '@capacitor/browser';
import type { SystemBrowser } from '../../core/ports';

/** The system browser on phones; a new tab in a browser run, where the plugin's web version opens one. */
export class CapacitorSystemBrowser implements SystemBrowser {
  open(address: string): void {
    void Browser.open({ url: address }).catch(() => window.open(address, '_blank', 'noopener'));
  }
}
