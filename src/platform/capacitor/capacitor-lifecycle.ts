import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import type { AppLifecycle } from '../../core/ports';
import { ConnectionChanges } from '../shared/connection-changes';

/** The phone's notices: ready once the page has loaded, pause and resume, and the network going on and off. */
export class CapacitorLifecycle implements AppLifecycle {
  private connection: ConnectionChanges | undefined;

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
    this.connectionChanges().onOnline(listener);
  }

  onOffline(listener: () => void): void {
    this.connectionChanges().onOffline(listener);
  }

  async exitApp(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await App.exitApp();
      return;
    }
    // A browser tab cannot be closed by the page it did not open; leave a blank page instead.
    window.location.replace('about:blank');
  }

  /** One listener to the platform for both notices, so both judge a report against the same last state. */
  private connectionChanges(): ConnectionChanges {
    if (this.connection) return this.connection;
    const changes = new ConnectionChanges();
    this.connection = changes;
    if (Capacitor.isPluginAvailable('Network')) {
      void Network.getStatus().then(
        (status) => changes.starting(status.connected),
        () => undefined,
      );
      void Network.addListener('networkStatusChange', (status) => changes.report(status.connected));
    } else {
      changes.starting(navigator.onLine);
      window.addEventListener('online', () => changes.report(true));
      window.addEventListener('offline', () => changes.report(false));
    }
    return changes;
  }
}
