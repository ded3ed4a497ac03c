import { Capacitor } from '@capacitor/core';
import type { DatabaseHandle } from '../../core/db/database-handle';
import { CapacitorEmailComposer } from '../../platform/capacitor/capacitor-email-composer';
import { CapacitorDeviceInformation } from '../../platform/capacitor/capacitor-device-information';
import { CapacitorLifecycle } from '../../platform/capacitor/capacitor-lifecycle';
import { CapacitorNetworkStatus } from '../../platform/capacitor/capacitor-network-status';
import { CapacitorPushService } from '../../platform/capacitor/capacitor-push-service';
import { CapacitorPreferenceStore } from '../../platform/capacitor/capacitor-preference-store';
import { CapacitorShareSheet } from '../../platform/capacitor/capacitor-share-sheet';
import { CapacitorSplashScreen, CapacitorStatusBar, capacitorPlatform } from '../../platform/capacitor/capacitor-shell';
import { CapacitorSystemBrowser } from '../../platform/capacitor/capacitor-system-browser';
import { ConsoleLog } from '../../platform/web/console-log';
import { FetchAssetReader } from '../../platform/web/fetch-asset-reader';
import { FetchHttpTransport } from '../../platform/web/fetch-http-transport';
import { LogAnalytics } from '../../platform/web/log-analytics';
import { NoPushService } from '../../platform/web/no-push-service';
import { MailtoEmailComposer } from '../../platform/web/mailto-email-composer';
import { SystemTime } from '../../platform/web/system-time';
import { ViewportKeyboard } from '../../platform/web/viewport-keyboard';
import type { PlatformAdapters } from '../core-services';
import { platformEngine } from '../platform-engine';

declare global {
  interface Window {
    /** The open database handle, for inspection from the developer console (development builds). */
    lumvarDatabase?: DatabaseHandle;
  }
}

/**
 * The adapters of a run inside Capacitor: the phone apps, and the browser, where Capacitor's web
 * versions of the plugins stand in. Which SQL engine serves is chosen by the platform kind.
 */
export function capacitorAdapters(): PlatformAdapters {
  const log = new ConsoleLog();
  const platform = capacitorPlatform();
  const browser = new CapacitorSystemBrowser();
  return {
    platform,
    engine: platformEngine(platform, log),
    assets: new FetchAssetReader(),
    preferenceStore: new CapacitorPreferenceStore(),
    network: new CapacitorNetworkStatus(),
    device: new CapacitorDeviceInformation(),
    transport: new FetchHttpTransport(),
    log,
    time: new SystemTime(),
    lifecycle: new CapacitorLifecycle(),
    statusBar: new CapacitorStatusBar(),
    splash: new CapacitorSplashScreen(),
    analytics: new LogAnalytics(log),
    browser,
    share: new CapacitorShareSheet(),
    // The phone's composer; the system's mail program through mailto: where there is none.
    email: new CapacitorEmailComposer(new MailtoEmailComposer(browser)),
    keyboard: new ViewportKeyboard(),
    push: Capacitor.isNativePlatform() ? new CapacitorPushService() : new NoPushService(),
    // The build's base address ends in "/": the app may be served below the site's root.
    publicFile: (path) => `${import.meta.env.BASE_URL}${path}`,
    ...(Capacitor.isNativePlatform() ? {} : { exposeHandle: (handle: DatabaseHandle) => (window.lumvarDatabase = handle) }),
    downloadsAfterFirstScreen: !Capacitor.isNativePlatform(),
  };
}
