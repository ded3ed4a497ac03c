/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { missingBuildSettings, readBuildSettings } from './src/build-settings.ts';
import { ionicElementsWhereUsed } from './scripts/ionic-elements-where-used.ts';
import { offlineWebApp } from './scripts/offline-web-app.ts';
import { firstScreenModules } from './scripts/first-screen-modules.ts';
import { DEFAULT_LANGUAGE } from './src/core/app/default-language.ts';
import { languageFilePath } from './src/core/i18n/translation-file.ts';

/** One Ionic component's own module, which only defines and exports its element. */
const IONIC_COMPONENT_MODULE = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, 'config', 'VITE_');
  if (command === 'build' && mode === 'production') {
    const missing = missingBuildSettings(env);
    if (missing.length > 0) {
      throw new Error(`Production build stopped: missing build setting(s) ${missing.join(', ')}`);
    }
  }
  return {
    plugins: [vue(), ionicElementsWhereUsed(), offlineWebApp(readBuildSettings(env).appName), firstScreenModules(languageFilePath(DEFAULT_LANGUAGE))],
    envDir: 'config',
    // The wasm build of SQLite is loaded only inside its worker; pre-bundling would break its
    // relative loading of the .wasm file and drag it into the first screen's chunk.
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: {
      target: 'es2022',
      rollupOptions: {
        // Each of Ionic's component modules defines its element class at load; the package does not
        // declare them free of side effects, so every component would be bundled whether the app uses
        // it or not. Only the modules the app imports (and the components they need) are kept.
        treeshake: { moduleSideEffects: [{ test: IONIC_COMPONENT_MODULE, sideEffects: false }] },
        input: {
          main: 'index.html',
          ...(mode === 'production' ? {} : { 'db-harness': 'e2e/harness/db-harness.html' }),
        },
      },
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
    test: {
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'node',
      testTimeout: 20000,
      hookTimeout: 30000,
    },
  };
});
