import type { Plugin } from 'vite';

/**
 * Modules every start loads with import() before its first screen can show: Ionic's own helpers
 * (focus handling, gestures, input shims) that ion-app and the outlets load as they start, the
 * browser implementations of the Capacitor plugins the start calls, and the start screen itself.
 */
const FIRST_SCREEN_LAZY_MODULES: readonly RegExp[] = [
  /[\\/]@ionic[\\/]core[\\/]components[\\/]p-[A-Za-z0-9_-]+\.js$/,
  /[\\/]@capacitor[\\/][a-z-]+[\\/]dist[\\/]esm[\\/]web\.js$/,
  /[\\/]src[\\/]ui[\\/]screens[\\/]start[\\/]StartController\.vue$/,
];

/** import("…") or import('…') with a plain string, as bundlers, Ionic and Capacitor write them. */
const DYNAMIC_IMPORT = /(?<![\w$.])import\(\s*(["'])([^"'\n]+)\1\s*\)/g;

/** The specifiers a module's code loads with import() of a plain string, each once. */
export function dynamicImportSpecifiers(code: string): string[] {
  return [...new Set([...code.matchAll(DYNAMIC_IMPORT)].flatMap(([, , specifier]) => (specifier ? [specifier] : [])))];
}

/**
 * The code with each import() of one of `targets` (specifier -> the module it resolves to) answered
 * by a static import of that module: the namespace is what import() would have given. Empty when
 * nothing changes. The imports go at the end so the module's own lines keep their places; imports
 * are hoisted, and import() of these modules only ever runs after evaluation.
 */
export function withStaticImports(code: string, targets: ReadonlyMap<string, string>): string {
  const locals = new Map<string, string>();
  const changed = code.replace(DYNAMIC_IMPORT, (whole: string, _quote: string, specifier: string) => {
    const module = targets.get(specifier);
    if (module === undefined) return whole;
    let local = locals.get(module);
    if (local === undefined) {
      local = `__lvFirstScreen${locals.size}`;
      locals.set(module, local);
    }
    return `Promise.resolve(${local})`;
  });
  if (locals.size === 0) return '';
  return changed + [...locals].map(([module, local]) => `\nimport * as ${local} from ${JSON.stringify(module)};`).join('');
}

/**
 * Each of those modules is a request of its own once the code that imports it runs: a slow line pays
 * a round trip for each, and six connections take them a few at a time, before the terms dialog can
 * open. They are small and every start needs them, so they are imported statically and travel in the
 * entry chunk (a later screen's module that loads one still gets it from there). The translation file
 * of the default language, which a first start reads before anything shows, is preloaded beside it.
 */
export function firstScreenModules(firstTranslationFile: string): Plugin {
  return {
    name: 'first-screen-modules',
    apply: 'build',
    enforce: 'post',
    async transform(code, id) {
      const specifiers = dynamicImportSpecifiers(code);
      if (specifiers.length === 0) return null;
      const targets = new Map<string, string>();
      for (const specifier of specifiers) {
        const resolved = await this.resolve(specifier, id);
        if (resolved && !resolved.external && FIRST_SCREEN_LAZY_MODULES.some((pattern) => pattern.test(resolved.id))) targets.set(specifier, resolved.id);
      }
      const changed = targets.size === 0 ? '' : withStaticImports(code, targets);
      return changed === '' ? null : { code: changed, map: null };
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        // Read by the app's fetch, which this preload matches: same origin, no credentials beyond it.
        { tag: 'link', attrs: { rel: 'preload', as: 'fetch', crossorigin: '', href: `/${firstTranslationFile}` }, injectTo: 'head' as const },
      ],
    },
  };
}
