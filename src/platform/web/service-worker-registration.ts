/// <reference types="vite-plugin-pwa/vanillajs" />
import { Capacitor } from '@capacitor/core';
import { registerSW } from 'virtual:pwa-register';
import type { DiagnosticLog } from '../../core/ports';

/** How often a session that stays open asks whether a new version was deployed. */
export const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;

export interface NewVersionListener {
  /** A new version is installed and waits; `reload` switches this page to it. */
  show(reload: () => Promise<void>): void;
}

/**
 * Installs the service worker that lets the web app start offline. The phone apps load their files
 * from the app package and are updated through the stores, so they have none.
 */
export function registerServiceWorker(listener: NewVersionListener, log: DiagnosticLog): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  let registration: ServiceWorkerRegistration | undefined;
  let reloadChosen = false;
  // The waiting version takes over, and the page reloads once it controls the page; when another tab
  // has already let it take over, there is nothing left waiting and a plain reload loads it.
  const reload = async (): Promise<void> => {
    reloadChosen = true;
    const waiting = registration?.waiting;
    if (!waiting) {
      window.location.reload();
      return;
    }
    if (navigator.serviceWorker.controller) {
      await update(true);
      return;
    }
    // The first visit's page, which no worker controls, hears of no new controller: it reloads once
    // the new version is active, and the reloaded page is the new version's.
    const active = activation(waiting);
    await update(true);
    await active;
    window.location.reload();
  };
  const update = registerSW({
    onNeedRefresh: () => listener.show(reload),
    // Also when another tab took the new version: this page's old files are gone from the cache then,
    // so it asks too rather than reloading under the user.
    onNeedReload: () => {
      if (reloadChosen) window.location.reload();
      else listener.show(reload);
    },
    onOfflineReady: () => log.info('The app can now start offline'),
    onRegisteredSW: (_address, registered) => {
      registration = registered;
      if (!registered) return;
      setInterval(() => {
        if (navigator.onLine) registered.update().catch((error: unknown) => log.info('The check for a new version failed', error));
      }, UPDATE_CHECK_INTERVAL_MS);
    },
    onRegisterError: (error: unknown) => log.error('The app could not be made available offline', error),
  });
}

/** Completes once the worker is active, or has been given up (a reload then loads whatever is current). */
function activation(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    const check = (): void => {
      if (worker.state === 'activated' || worker.state === 'redundant') {
        worker.removeEventListener('statechange', check);
        resolve();
      }
    };
    worker.addEventListener('statechange', check);
    check();
  });
}
