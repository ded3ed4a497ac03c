import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import type { AppLifecycle } from '../../core/ports';

/** The phone's notices: ready once the page has loaded, pause and resume, and the network going on and off. */
export class CapacitorLifecycle implements AppLifecycle {
  onReady(listener: () => void): void {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => listener(), { once: true });
    else queueMicrotask(listener);
  }

  onPause(listener: () => void): void {
    void App.addListener('pause', listener);
  }

  onResume(listener: () => void): void {
    void App.addListener('resume', listener);
  }

  onOnline(listener: () => void): void {
    this.onNetworkChange(true, listener);
  }

  onOffline(listener: () => void): void {
    this.onNetworkChange(false, listener);
  }

  async exitApp(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await App.exitApp();
      return;
    }
    // A browser tab cannot be closed by the page it did not open; leave a blank page instead.
    window.location.replace('about:blank');
  }

  private onNetworkChange(connected: boolean, listener: () => void): void {
    if (Capacitor.isPluginAvailable('Network')) {
      void Network.addListener('networkStatusChange', (status) => {
        if (status.connected === connected) listener();
      });
    } else {
      window.addEventListener(connected ? 'online' : 'offline', () => listener());
    }
  }
}
