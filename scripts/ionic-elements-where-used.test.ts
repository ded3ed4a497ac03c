/*
 * Checks, on source text alone, both halves of moving Ionic's element definitions into the modules
 * that use them. The wrapper table read from the sample library module is first compared in full
 * and later used as input, when statements are generated for an importing module. In between, the
 * library module itself is rewritten, and what must stay is checked as well as what must go.
 */
import { describe, expect, it } from 'vitest';
import { elementDefinitions, ionicWrappers, withoutWrapperDefinitions } from './ionic-elements-where-used';

// The shape of @ionic/vue's module: definer imports, wrappers built by defineContainer, a
// hand-written wrapper that defines its own element as it renders, and one that defines another's.
const IONIC_VUE = `import { defineCustomElement } from '@ionic/core/components/ion-accordion.js';
import { defineCustomElement as defineCustomElement$t } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineCustomElement$$ } from '@ionic/core/components/ion-segment-view.js';
import { defineCustomElement as defineCustomElement$1d } from '@ionic/core/components/ion-back-button.js';
const IonAccordion = /*@__PURE__*/ defineContainer('ion-accordion', defineCustomElement, ['value']);
const IonInput = /*@__PURE__*/ defineContainer('ion-input', defineCustomElement$t, ['value'], ['ionInput'], 'value', 'ion-input');
const IonSegmentView = /*@__PURE__*/ defineContainer('ion-segment-view', defineCustomElement$$, ['disabled']);
import { defineCustomElement as defineCustomElement$1e } from '@ionic/core/components/ion-router-outlet.js';
const IonBackButton = /*@__PURE__*/ defineComponent((_, { attrs, slots }) => {
    defineCustomElement$1d();
});
import { defineCustomElement as defineCustomElement$1m } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineCustomElement$1n } from '@ionic/core/components/ion-loading.js';
const alertController = /*@__PURE__*/ createController(defineCustomElement$1m, alertController$1);
const loadingController = /*@__PURE__*/ createController(defineCustomElement$1n, loadingController$1);
const IonTabs = /*@__PURE__*/ defineComponent({
    setup() {
        defineCustomElement$1e();
    },
});
`;

describe('Ionic elements defined where they are used', () => {
  // Built once while the tests are collected and only read by them, so the cases do not depend on
  // their order.
  const wrappers = ionicWrappers(IONIC_VUE);

  it('knows each wrapper that defines its own element, and the module defining it', () => {
    // IonTabs is absent: its name gives the tag ion-tabs, but the definer it calls comes from
    // ion-router-outlet.js, so the call does not define its own element. IonBackButton has no tag
    // in its text and gets ion-back-button from its name.
    expect(Object.fromEntries(wrappers)).toEqual({
      IonAccordion: { tag: 'ion-accordion', elementModule: '@ionic/core/components/ion-accordion.js' },
      IonBackButton: { tag: 'ion-back-button', elementModule: '@ionic/core/components/ion-back-button.js' },
      IonInput: { tag: 'ion-input', elementModule: '@ionic/core/components/ion-input.js' },
      IonSegmentView: { tag: 'ion-segment-view', elementModule: '@ionic/core/components/ion-segment-view.js' },
    });
  });

  it('stops those wrappers defining their elements and leaves the rest of the module as it was', () => {
    const changed = withoutWrapperDefinitions(IONIC_VUE);
    expect(changed).toContain(`defineContainer('ion-input', undefined, ['value'], ['ionInput'], 'value', 'ion-input');`);
    expect(changed).toContain(`defineContainer('ion-segment-view', undefined, ['disabled']);`);
    expect(changed).toContain(`defineContainer('ion-accordion', undefined, ['value']);`);
    expect(changed).not.toContain('defineCustomElement$1d();');
    // The call inside IonTabs stays, since an importer of IonTabs gets no generated definition for
    // the router outlet in its place.
    expect(changed).toContain('        defineCustomElement$1e();');
    expect(changed.split('\n').slice(0, 4)).toEqual(IONIC_VUE.split('\n').slice(0, 4));
  });

  it("loads an alert's element when one is first asked for, and keeps the busy indicator's with the first screen", () => {
    const changed = withoutWrapperDefinitions(IONIC_VUE);
    // In place of the definer, the controller now receives a function that starts the import and
    // defines the element once it has loaded.
    expect(changed).toMatch(/const alertController = \/\*@__PURE__\*\/ createController\(\(\) => void import\("@ionic\/core\/components\/ion-alert\.js"\)\.then\(\(module\) => module\.defineCustomElement\(\), /);
    // This controller matches the same pattern but is not among the lazy ones, so its text is
    // returned whole.
    expect(changed).toContain('const loadingController = /*@__PURE__*/ createController(defineCustomElement$1n, loadingController$1);');
  });

  it.each([
    ['one import, aliased and multi-line', 'import {\n  IonInput as Field,\n  IonBackButton,\n} from "@ionic/vue";\nconst x = 1;', ['@ionic/core/components/ion-input.js', '@ionic/core/components/ion-back-button.js']],
    ['two imports naming one wrapper twice', "import { IonInput } from '@ionic/vue';\nimport { IonSegmentView, IonInput as Again } from '@ionic/vue';", ['@ionic/core/components/ion-input.js', '@ionic/core/components/ion-segment-view.js']],
    ['a wrapper name imported from elsewhere', "import { IonInput } from './my-input';", []],
    ['only helpers and a wrapper defining another element', "import { IonTabs, useIonRouter } from '@ionic/vue';", []],
  ])('a module with %s defines exactly the elements it uses, after its own code', (_case, code, modules) => {
    // The resolver puts /abs/ before the module name, which shows that the generated import uses
    // the resolved path and not the bare specifier.
    const definitions = elementDefinitions(code, wrappers, (wrapper) => `/abs/${wrapper.elementModule}`);
    // The back-reference ties an import to the call right after it, so an element imported but not
    // called under the same local name would be missing from the list.
    const imported = [...definitions.matchAll(/import \{ defineCustomElement as (\w+) \} from "\/abs\/([^"]+)";\n\1\(\);/g)].map((match) => match[2]);
    expect(imported).toEqual(modules);
    // Definitions are appended straight to a module's code, so they must open with a line break to
    // keep clear of its last line.
    expect(definitions === '' || definitions.startsWith('\n')).toBe(true);
  });
});
