import type { Directive } from 'vue';
import type { PictureLoad } from './picture-loader';
import { tileBackground, type GroupTileLoader } from './group-tile-loader';

interface TileLoad {
  readonly groupid: string;
  readonly load: PictureLoad;
}

/**
 * `v-background-async-group="groupid"`: the tile's background becomes the group's picture. A tile given
 * another group, or removed, drops the picture still on its way for the group it showed before.
 */
export function backgroundAsyncGroup(loader: GroupTileLoader): Directive<HTMLElement, string> {
  const loads = new WeakMap<HTMLElement, TileLoad>();
  const start = (element: HTMLElement, groupid: string): void => {
    const previous = loads.get(element);
    if (previous) {
      previous.load.cancel();
      element.style.removeProperty('background-image');
    }
    loads.set(element, { groupid, load: loader.load(tileBackground(element), groupid) });
  };
  return {
    mounted: (element, binding) => start(element, binding.value),
    updated: (element, binding) => {
      if (loads.get(element)?.groupid !== binding.value) start(element, binding.value);
    },
    beforeUnmount: (element) => {
      loads.get(element)?.load.cancel();
      loads.delete(element);
    },
  };
}
