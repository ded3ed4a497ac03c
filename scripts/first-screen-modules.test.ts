/*
 * Checks the rewriting of import() calls into static imports on strings alone: no bundler runs and
 * no module file is loaded. The table looks at which specifiers are found, the later cases at the
 * rewritten code, given a map from specifier to resolved module path. One case also executes the
 * rewritten text, to show that its promise still yields a usable namespace.
 */
import { describe, expect, it } from 'vitest';
import { dynamicImportSpecifiers, withStaticImports } from './first-screen-modules';

// The shapes the first screen's lazy modules are loaded in: Capacitor's plugin registration, Ionic's
// minified components, and the router's view glob as Vite writes it out.
const CAPACITOR = `const Preferences = registerPlugin('Preferences', {
    web: () => import('./web').then(m => new m.PreferencesWeb()),
});`;
const IONIC = `componentDidLoad(){import("./p-BmVRXR1y.js").then((t=>t.startFocusVisible())),import("./p-Other.js").then((t=>t.x()))}`;
const GLOB = `const SCREEN_VIEWS = { "./screens/start/StartController.vue": () => import("./screens/start/StartController.vue").then((m) => m["default"]), "./screens/user/UserController.vue": () => import("./screens/user/UserController.vue").then((m) => m["default"]) };`;

describe('first-screen modules imported statically', () => {
  // Expected lists are in order of first appearance, without repeats. A dot, dollar sign or word
  // character before import rules a match out, and so does an argument that is not a plain quoted
  // string.
  it.each([
    ['Capacitor', CAPACITOR, ['./web']],
    ['Ionic, two helpers', IONIC, ['./p-BmVRXR1y.js', './p-Other.js']],
    ['the view glob', GLOB, ['./screens/start/StartController.vue', './screens/user/UserController.vue']],
    ['one module loaded twice', "a = () => import('./x.js'); b = () => import( './x.js' );", ['./x.js']],
    ['import.meta and a method named import are no loads', "import.meta.url; loader.import('./x.js'); $import('./y.js');", []],
    ['a computed specifier is left to the bundler', 'import(`./langs/${code}.js`); import(name);', []],
  ])('finds the modules loaded with import(): %s', (_case, code, expected) => {
    expect(dynamicImportSpecifiers(code)).toEqual(expected);
  });

  it('answers each import() of a target with the namespace of one static import, and leaves the others', () => {
    // The map names one of the two screens in GLOB, so the other import() has to survive
    // untouched.
    const changed = withStaticImports(GLOB, new Map([['./screens/start/StartController.vue', '/app/src/ui/screens/start/StartController.vue']]));
    expect(changed).toContain('"./screens/start/StartController.vue": () => Promise.resolve(__lvFirstScreen0).then((m) => m["default"])');
    expect(changed).toContain('() => import("./screens/user/UserController.vue")');
    expect(changed.endsWith('\nimport * as __lvFirstScreen0 from "/app/src/ui/screens/start/StartController.vue";')).toBe(true);
    // The module's own text keeps its line.
    expect(changed.split('\n')[0]).toMatch(/^const SCREEN_VIEWS = /);
  });

  it('imports a module once however often it is loaded, each module under its own name', () => {
    const code = "a = () => import('./web'); b = () => import('./web'); c = () => import('./other');";
    // Names are numbered by distinct module in order of first use: ./web takes 0 for both of its
    // calls and ./other takes 1.
    const changed = withStaticImports(code, new Map([['./web', '/m/web.js'], ['./other', '/m/other.js']]));
    expect(changed).toBe(
      'a = () => Promise.resolve(__lvFirstScreen0); b = () => Promise.resolve(__lvFirstScreen0); c = () => Promise.resolve(__lvFirstScreen1);' +
        '\nimport * as __lvFirstScreen0 from "/m/web.js";\nimport * as __lvFirstScreen1 from "/m/other.js";',
    );
  });

  it('gives the Capacitor loader the namespace it reads the web class from', async () => {
    const changed = withStaticImports(CAPACITOR, new Map([['./web', '/m/web.js']]));
    // The appended import statement is cut off because a function body cannot contain one; the
    // namespace is passed in as a parameter of the same name instead.
    const [body] = changed.split('\nimport ');
    class PreferencesWeb {}
    const registered = new Function('registerPlugin', '__lvFirstScreen0', `${body}; return Preferences;`)(
      (_name: string, loaders: { web: () => Promise<unknown> }) => loaders,
      { PreferencesWeb },
    ) as { web: () => Promise<unknown> };
    await expect(registered.web()).resolves.toBeInstanceOf(PreferencesWeb);
  });

  it('changes nothing when no target is loaded', () => {
    // An empty string means no change, which the plugin's transform turns into null.
    expect(withStaticImports(IONIC, new Map([['./p-Elsewhere.js', '/m/p.js']]))).toBe('');
  });
});
