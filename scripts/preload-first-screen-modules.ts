import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';

/**
 * Modules every start loads with import() before its first screen can show: Ionic's own helpers
 * (focus handling, gestures, input shims) that its components load as they first show, the browser
 * implementations of the Capacitor plugins the start calls, and the start screen itself.
 */
const FIRST_SCREEN_LAZY_MODULES = [
  /[\\/]@ionic[\\/]core[\\/]components[\\/]p-[A-Za-z0-9_-]+\.js$/,
  /[\\/]@capacitor[\\/][a-z-]+[\\/]dist[\\/]esm[\\/]web\.js$/,
  /[\\/]src[\\/]ui[\\/]screens[\\/]start[\\/]StartController\.vue$/,
];

function firstScreenChunks(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter(
    (file): file is OutputChunk =>
      file.type === 'chunk' && file.isDynamicEntry && FIRST_SCREEN_LAZY_MODULES.some((pattern) => pattern.test(file.facadeModuleId ?? '')),
  );
}

/**
 * Each of those modules is a round trip once the code that imports it runs, and they come one after
 * another: over a slow line that adds up before the terms dialog opens. The page asks for them at
 * once, beside the main chunk; they are small, and the start needs every one of them. So does the
 * translation file of the default language, which a first start reads before anything shows.
 */
export function preloadFirstScreenModules(firstTranslationFile: string): Plugin {
  return {
    name: 'preload-first-screen-modules',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle ?? {};
        const chunks = firstScreenChunks(bundle);
        // The entry and what it imports are in the page already.
        const entry = new Set(Object.values(bundle).flatMap((file) => (file.type === 'chunk' && file.isEntry ? [file.fileName, ...file.imports] : [])));
        const scripts = new Set(chunks.flatMap((chunk) => [chunk.fileName, ...chunk.imports]).filter((fileName) => !entry.has(fileName)));
        const styles = new Set(chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]));
        return [
          ...[...scripts].map((fileName) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `/${fileName}` }, injectTo: 'head' as const })),
          ...[...styles].map((fileName) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', href: `/${fileName}` }, injectTo: 'head' as const })),
          // Read by the app's fetch, which this preload matches: same origin, no credentials beyond it.
          { tag: 'link', attrs: { rel: 'preload', as: 'fetch', crossorigin: '', href: `/${firstTranslationFile}` }, injectTo: 'head' as const },
        ];
      },
    },
  };
}
