import type { Directive } from 'vue';
import { useServices } from '../services';
import { backgroundAsyncGroup } from './background-async-group';
import { GROUP_PLACEHOLDER_PATH, GroupTileLoader } from './group-tile-loader';
import { inputFocus } from './v-input-focus';

/** The tile picture behaviour over the app's components. */
export function useBackgroundAsyncGroup(): Directive<HTMLElement, string> {
  const { catalogue, clients, log } = useServices();
  const loader = new GroupTileLoader({
    groups: catalogue.groups,
    images: clients.formulaGroup,
    placeholder: `${import.meta.env.BASE_URL}${GROUP_PLACEHOLDER_PATH}`,
    log,
  });
  return backgroundAsyncGroup(loader);
}

/** The search fields' focus behaviour over the app's timers. */
export function useInputFocus(): Directive<HTMLElement, boolean> {
  return inputFocus(useServices().time);
}
