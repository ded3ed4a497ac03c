import { Capacitor } from '@capacitor/core';
import { SplashScreen as SplashPlugin } from '@capacitor/splash-screen';
import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';
import type { PlatformInfo, PlatformKind, SplashScreen, StatusBar } from '../../core/ports';

export function capacitorPlatform(): PlatformInfo {
  const platform = Capacitor.getPlatform();
  const kind: PlatformKind = platform === 'android' || platform === 'ios' ? platform : 'web';
  // The SQLite plugin is usable as soon as its bridge is there; the engine's open waits for it.
  return { kind, whenSqliteReady: () => Promise.resolve() };
}

/** The status bar exists only in the phone apps; the browser build has none to style. */
export class CapacitorStatusBar implements StatusBar {
  readonly available = Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('StatusBar');

  async setLightContent(): Promise<void> {
    // "Dark" is the plugin's name for light text on a dark bar.
    await StatusBarPlugin.setStyle({ style: Style.Dark });
  }

  async setBackgroundColor(color: string): Promise<void> {
    await StatusBarPlugin.setBackgroundColor({ color });
  }
}

export class CapacitorSplashScreen implements SplashScreen {
  async hide(): Promise<void> {
    if (Capacitor.isPluginAvailable('SplashScreen')) await SplashPlugin.hide();
  }
}
