import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/*
 * @ionic/vue is a single module, and each of its component wrappers defines its custom element when
 * that module loads. The app's start loads it, so the code of every element any screen uses (the
 * profile form's input and select with their popovers, the search bar, the checkbox...) would be in
 * the first screen's chunk. Here the wrappers stop defining their elements, and each module of the
 * app that imports a wrapper defines that element itself, before anything it renders: the element's
 * code then goes into the chunk of the screen that uses it.
 */

/** A component wrapper of @ionic/vue: the name the app imports, its element, and the module that defines the element. */
export interface IonicWrapper {
  tag: string;
  elementModule: string;
}

const WRAPPER = /const (Ion[A-Za-z]+) = \/\*@__PURE__\*\/ defineContainer\('(ion-[a-z-]+)', (defineCustomElement(?:\$[0-9A-Za-z_$]+)?)(?=[,)])/g;
const DEFINER_IMPORT = /import \{ defineCustomElement(?: as (defineCustomElement\$[0-9A-Za-z_$]+))? \} from '([^']+)';/g;
/** A wrapper written by hand, which defines its element (the module named after its tag) as it renders. */
const HAND_WRITTEN = /^const (Ion[A-Za-z]+) = (?:\/\*@__PURE__\*\/ )?defineComponent\(/gm;
const NEXT_TOP_LEVEL = /\n(?:const|let|function|export|class) /g;
/**
 * Overlays that no first screen shows (alerts, action sheets, toasts answer what the user or the
 * install did). Ionic builds each overlay only once its element is defined, so their controllers
 * load the element's code when first asked for one.
 */
const LAZY_CONTROLLERS = new Set(['alertController', 'actionSheetController', 'toastController']);
const CONTROLLER = /const ([a-zA-Z]+Controller) = \/\*@__PURE__\*\/ createController\((defineCustomElement(?:\$[0-9A-Za-z_$]+)?)(?=[,)])/g;
const IONIC_VUE_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']@ionic\/vue["'];?/g;

function definerModules(ionicVueSource: string): Map<string, string> {
  const modules = new Map<string, string>();
  for (const [, alias, from] of ionicVueSource.matchAll(DEFINER_IMPORT)) {
    if (from) modules.set(alias ?? 'defineCustomElement', from);
  }
  return modules;
}

/** IonBackButton -> ion-back-button */
function tagOf(name: string): string {
  return name.replace(/[A-Z]/g, (letter, at: number) => `${at === 0 ? '' : '-'}${letter.toLowerCase()}`);
}

interface HandWrittenDefinition {
  readonly name: string;
  readonly tag: string;
  readonly elementModule: string;
  /** Where the call `definer();` stands in the module's text. */
  readonly at: number;
  readonly call: string;
}

/** The hand-written wrappers' calls that define their own element, found within each wrapper's text. */
function handWrittenDefinitions(ionicVueSource: string, modules: Map<string, string>): HandWrittenDefinition[] {
  const found: HandWrittenDefinition[] = [];
  for (const match of ionicVueSource.matchAll(HAND_WRITTEN)) {
    const name = match[1];
    if (!name) continue;
    const tag = tagOf(name);
    const start = match.index;
    NEXT_TOP_LEVEL.lastIndex = start + match[0].length;
    const end = NEXT_TOP_LEVEL.exec(ionicVueSource)?.index ?? ionicVueSource.length;
    const body = ionicVueSource.slice(start, end);
    for (const [definer, elementModule] of modules) {
      if (!elementModule.endsWith(`/${tag}.js`)) continue;
      const call = `${definer}();`;
      const offset = body.indexOf(call);
      if (offset >= 0) found.push({ name, tag, elementModule, at: start + offset, call });
    }
  }
  return found;
}

/** The wrappers of @ionic/vue's module that define their own element, by the name the app imports. */
export function ionicWrappers(ionicVueSource: string): Map<string, IonicWrapper> {
  const modules = definerModules(ionicVueSource);
  const wrappers = new Map<string, IonicWrapper>();
  for (const [, name, tag, definer] of ionicVueSource.matchAll(WRAPPER)) {
    const elementModule = definer ? modules.get(definer) : undefined;
    if (name && tag && elementModule) wrappers.set(name, { tag, elementModule });
  }
  for (const { name, tag, elementModule } of handWrittenDefinitions(ionicVueSource, modules)) wrappers.set(name, { tag, elementModule });
  return wrappers;
}

/** @ionic/vue's module with those wrappers no longer defining their elements. */
export function withoutWrapperDefinitions(ionicVueSource: string): string {
  let source = ionicVueSource;
  // From the end, so that the places found stay right.
  for (const definition of handWrittenDefinitions(ionicVueSource, definerModules(ionicVueSource)).reverse()) {
    source = `${source.slice(0, definition.at)}/* ${definition.tag}: defined where used */${source.slice(definition.at + definition.call.length)}`;
  }
  const modules = definerModules(ionicVueSource);
  return source
    .replace(WRAPPER, (_whole, name: string, tag: string) => `const ${name} = /*@__PURE__*/ defineContainer('${tag}', undefined`)
    .replace(CONTROLLER, (whole, name: string, definer: string) => {
      const elementModule = modules.get(definer);
      if (!LAZY_CONTROLLERS.has(name) || !elementModule) return whole;
      const load = `() => void import(${JSON.stringify(elementModule)}).then((module) => module.defineCustomElement(), (error) => console.error('${name}: its element could not be loaded', error))`;
      return `const ${name} = /*@__PURE__*/ createController(${load}`;
    });
}

/** The wrapper names a module imports from @ionic/vue (its local aliases do not matter). */
export function importedWrapperNames(code: string): string[] {
  const names: string[] = [];
  for (const [, list] of code.matchAll(IONIC_VUE_IMPORT)) {
    for (const specifier of (list ?? '').split(',')) {
      const imported = specifier.trim().split(/\s+as\s+/)[0];
      if (imported) names.push(imported);
    }
  }
  return names;
}

/**
 * The statements that define, in the importing module, the elements of the wrappers it imports; empty
 * when it imports none. They go at the module's end, so its own lines keep their places in the source
 * map: imports are hoisted, and nothing renders while a module is still being evaluated.
 */
export function elementDefinitions(code: string, wrappers: Map<string, IonicWrapper>, resolvedModule: (wrapper: IonicWrapper) => string): string {
  const used = [...new Set(importedWrapperNames(code))].flatMap((name) => {
    const wrapper = wrappers.get(name);
    return wrapper ? [wrapper] : [];
  });
  return used
    .map((wrapper, index) => {
      const local = `__lvDefineElement${index}`;
      return `\nimport { defineCustomElement as ${local} } from ${JSON.stringify(resolvedModule(wrapper))};\n${local}();`;
    })
    .join('');
}

const IONIC_VUE_ENTRY = /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;
const APP_MODULE = /[\\/]src[\\/].+\.(?:vue|ts)$/;

export function ionicElementsWhereUsed(): Plugin {
  let wrappers = new Map<string, IonicWrapper>();
  const resolved = new Map<string, string>();
  return {
    name: 'ionic-elements-where-used',
    apply: 'build',
    enforce: 'post',
    async buildStart() {
      const entry = await this.resolve('@ionic/vue', undefined);
      if (!entry) throw new Error('@ionic/vue could not be resolved');
      wrappers = ionicWrappers(readFileSync(entry.id, 'utf8'));
      for (const wrapper of wrappers.values()) {
        const module = await this.resolve(wrapper.elementModule, entry.id);
        if (!module) throw new Error(`${wrapper.elementModule} could not be resolved from @ionic/vue`);
        resolved.set(wrapper.elementModule, module.id);
      }
    },
    transform(code, id) {
      if (IONIC_VUE_ENTRY.test(id)) return { code: withoutWrapperDefinitions(code), map: null };
      if (id.includes('node_modules') || !APP_MODULE.test(id.split('?')[0] ?? '')) return null;
      const definitions = elementDefinitions(code, wrappers, (wrapper) => resolved.get(wrapper.elementModule) ?? wrapper.elementModule);
      return definitions === '' ? null : { code: code + definitions, map: null };
    },
  };
}
