import { onIonViewWillEnter } from '@ionic/vue';
import { ref, type Ref } from 'vue';
import { useRouter, type RouteRecordNameGeneric } from 'vue-router';
import type { ScreenState } from '../../../core/app/screen-map';
import { hasBackWithinShell } from './back-within-shell';

// Every named route is a state of the screen map.
const stateOf = (name: RouteRecordNameGeneric | null | undefined): ScreenState | undefined => (typeof name === 'string' ? (name as ScreenState) : undefined);

/**
 * The address a tab screen's back button returns to, or none. The router's history keeps, with each
 * entry, the address it was opened from; the shell keeps its screens, so it is read again each time
 * the screen comes into view.
 */
export function useBackWithinShell(): Ref<string | undefined> {
  const router = useRouter();
  const read = (): string | undefined => {
    const previous = router.options.history.state['back'];
    if (typeof previous !== 'string') return undefined;
    const back = router.resolve(previous);
    return hasBackWithinShell(stateOf(router.currentRoute.value.name), stateOf(back.name)) ? back.path : undefined;
  };
  const back = ref(read());
  onIonViewWillEnter(() => (back.value = read()));
  return back;
}
