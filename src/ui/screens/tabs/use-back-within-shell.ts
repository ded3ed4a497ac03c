import { onIonViewWillEnter } from '@ionic/vue';
import { ref, type Ref } from 'vue';
import { useRouter } from 'vue-router';
import { backWithinShell } from './back-within-shell';

/**
 * The address a tab screen's back button returns to, or none. The router's history keeps, with each
 * entry, the address it was opened from; the shell keeps its screens, so it is read again each time
 * the screen comes into view.
 */
export function useBackWithinShell(): Ref<string | undefined> {
  const router = useRouter();
  const read = (): string | undefined => {
    const previous = router.options.history.state['back'];
    return backWithinShell(router.currentRoute.value.path, typeof previous === 'string' ? previous : undefined);
  };
  const back = ref(read());
  onIonViewWillEnter(() => (back.value = read()));
  return back;
}
