import type { Directive } from 'vue';
import type { NewsPictureElement, NewsPictureLoader, PictureLoad } from './news-picture-loader';

interface CardLoad {
  readonly newsid: string;
  readonly load: PictureLoad;
}

/** A card's `<img>` as the loader sees it. */
export function newsImage(image: HTMLImageElement): NewsPictureElement {
  return {
    addClass: (name) => image.classList.add(name),
    removeClass: (name) => image.classList.remove(name),
    setSource: (source) => (image.src = source),
  };
}

/**
 * `v-background-async-news="newsid"`: the image shows the item's picture once it is found. An image
 * given another item, or removed, drops the picture still on its way for the item it showed before.
 */
export function backgroundAsyncNews(loader: Pick<NewsPictureLoader, 'load'>): Directive<HTMLImageElement, string> {
  const loads = new WeakMap<HTMLImageElement, CardLoad>();
  const start = (image: HTMLImageElement, newsid: string): void => {
    const previous = loads.get(image);
    if (previous) {
      previous.load.cancel();
      image.removeAttribute('src');
    }
    loads.set(image, { newsid, load: loader.load(newsImage(image), newsid) });
  };
  return {
    mounted: (image, binding) => start(image, binding.value),
    updated: (image, binding) => {
      if (loads.get(image)?.newsid !== binding.value) start(image, binding.value);
    },
    beforeUnmount: (image) => {
      loads.get(image)?.load.cancel();
      loads.delete(image);
    },
  };
}
