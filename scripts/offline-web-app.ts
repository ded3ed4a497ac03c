// The web build as an installable app that starts without a network after its first visit: a web app
// manifest and a service worker that keeps every file of the build (the shell, the SQLite wasm, the
// schema file, the translation files, the pictures). The catalogue itself lives in SQLite, so neither
// the company's service nor any other address is cached by the worker.
import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** The company's red, as the status bar of the phone app. */
const THEME_COLOUR = '#da1e1f';

/** Large enough for the app's biggest chunk and the SQLite wasm, which must be precached to start offline. */
const LARGEST_PRECACHED_FILE = 8 * 1024 * 1024;

export function offlineWebApp(appName: string): PluginOption {
  return VitePWA({
    // A new deployment waits until the user chooses to reload (src/composition/offline-app.ts).
    registerType: 'prompt',
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    manifest: {
      id: '/',
      name: appName,
      short_name: appName,
      description: 'The catalogue of compounded formulas, for pharmacists and prescribers.',
      lang: 'en',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'any',
      theme_color: THEME_COLOUR,
      background_color: '#ffffff',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
        { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,wasm,json,svg,png,webmanifest}'],
      maximumFileSizeToCacheInBytes: LARGEST_PRECACHED_FILE,
      // Every screen address opens the app, offline too; the service's addresses are never the app's.
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/api\//, /^\/e2e\//],
      cleanupOutdatedCaches: true,
      clientsClaim: false,
      skipWaiting: false,
      runtimeCaching: [],
    },
    devOptions: { enabled: false },
  });
}
