import type { Directive } from 'vue';
import { useServices } from '../services';
import { backgroundAsyncGroup } from './background-async-group';
import { inputFocus } from './v-input-focus';

/** The tile picture behaviour over the app's components. */
export function useBackgroundAsyncGroup(): Directive<HTMLElement, string> {
  return backgroundAsyncGroup(useServices().groupTiles);
}

/** The search fields' focus behaviour over the app's timers. */
export function useInputFocus(): Directive<HTMLElement, boolean> {
  return inputFocus(useServices().time);
}
