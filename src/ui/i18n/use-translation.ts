import { computed, getCurrentInstance, onBeforeUnmount, shallowRef, type ComputedRef } from 'vue';
import type { TranslationLookup } from '../../core/ports';
import { useServices } from '../services';

export interface ReactiveTranslation {
  /** The text of a key in the interface language; a template using it renders again after a switch. */
  t(key: string): string;
  /** The code of the interface language. */
  readonly language: ComputedRef<string>;
}

/** Texts for a screen that follow the interface language. */
export function useTranslation(lookup?: TranslationLookup): ReactiveTranslation {
  const translation = lookup ?? useServices().translation;
  // The lookup is not reactive itself: every switch bumps this, and everything that read a text reads again.
  const revision = shallowRef(0);
  const stop = translation.onChange(() => (revision.value += 1));
  if (getCurrentInstance()) onBeforeUnmount(stop);
  return {
    t(key: string): string {
      void revision.value;
      return translation.translate(key);
    },
    language: computed(() => {
      void revision.value;
      return translation.currentLanguage();
    }),
  };
}
