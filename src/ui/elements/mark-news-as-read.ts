import type { Directive } from 'vue';
import type { NewsReadMarker } from './news-read-marker';

/**
 * `v-mark-news-as-read="newsid"`: the item counts as read as soon as its card is created, whether or
 * not the user scrolls to it; a card given another item marks that one too.
 */
export function markNewsAsRead(marker: Pick<NewsReadMarker, 'mark'>): Directive<HTMLElement, string> {
  return {
    mounted: (_element, binding) => void marker.mark(binding.value),
    updated: (_element, binding) => {
      if (binding.value !== binding.oldValue) void marker.mark(binding.value);
    },
  };
}
