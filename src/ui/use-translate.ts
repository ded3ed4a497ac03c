import { onUnmounted, ref } from 'vue';
import type { TranslationLookup } from '../core/ports';

/** A screen's text lookup that shows the new texts after every switch of the interface language. */
export function useTranslate(translation: TranslationLookup): (key: string) => string {
  const switches = ref(0);
  onUnmounted(translation.onChange(() => (switches.value += 1)));
  return (key) => {
    void switches.value;
    return translation.translate(key);
  };
}
