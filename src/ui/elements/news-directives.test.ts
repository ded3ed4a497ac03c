// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { RecordingLog } from '../../platform/memory/recording-log';
import { backgroundAsyncNews } from './background-async-news';
import { markNewsAsRead } from './mark-news-as-read';
import { LOADING_CLASS, NewsPictureLoader } from './news-picture-loader';

/** Pictures that arrive only when the test lets them; no item is stored on the device. */
function heldPictures() {
  // Holds one finisher per id. An entry exists only once `getImage` has been called for that id,
  // which the loader does after its stored lookup has answered.
  const waiting = new Map<string, () => void>();
  const loader = new NewsPictureLoader({
    news: { readPicture: () => Promise.resolve({ found: false, picture: '' }) },
    images: {
      getImage: (id: string) => new Promise<string>((resolve) => waiting.set(id, () => resolve(`data:image/png;base64,${id}`))),
    },
    placeholder: '/app/img/news-placeholder.png',
    log: new RecordingLog(),
  });
  const settle = async () => {
    // A few microtask turns are enough because everything here is built on already resolved
    // promises; no timer has to run.
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  };
  // The first settle lets the loader reach `getImage`. Without it the id might not be in `waiting`
  // yet and the optional call would silently do nothing. The second lets the loader write the
  // source.
  const arrive = async (id: string) => {
    await settle();
    waiting.get(id)?.();
    await settle();
  };
  return { loader, arrive, settle };
}

/** A list of card images keyed as the caller says, with both behaviours on each. */
function mountCards(items: ReturnType<typeof ref<{ key: string; id: string }[]>>, loader: NewsPictureLoader, marked: string[]) {
  const picture = backgroundAsyncNews(loader);
  // The comma expression records the id synchronously and then answers with a resolved promise, so
  // `marked` shows the order of the calls.
  const read = markNewsAsRead({ mark: (id) => (marked.push(id), Promise.resolve()) });
  const root = document.createElement('div');
  const Cards = defineComponent({
    // `items.value` is read inside the render function, so assigning a new list renders the cards
    // again.
    setup: () => () =>
      h(
        'div',
        (items.value ?? []).map((item) =>
          withDirectives(h('img', { key: item.key, 'data-card': item.key }), [
            [picture, item.id],
            [read, item.id],
          ]),
        ),
      ),
  });
  createApp(Cards).mount(root);
  const sources = () => [...root.querySelectorAll('img')].map((image) => [image.dataset['card'], image.getAttribute('src'), image.classList.contains(LOADING_CLASS)]);
  return { root, sources };
}

describe('news card behaviours', () => {
  it('a card created anew for another item never shows the picture the earlier card was waiting for', async () => {
    const pictures = heldPictures();
    const items = ref([
      { key: '1-a', id: 'A' },
      { key: '1-b', id: 'B' },
    ]);
    const marked: string[] = [];
    const { root, sources } = mountCards(items, pictures.loader, marked);
    // Kept because this image is taken out of `root` when the list changes, and can't be queried
    // afterwards.
    const left = root.querySelector('img');
    await pictures.arrive('B');
    expect(sources()).toEqual([
      ['1-a', null, true],
      ['1-b', 'data:image/png;base64,B', false],
    ]);

    // A new key makes Vue create a new image and unmount both old ones, while the download of A is
    // still pending.
    items.value = [{ key: '2-c', id: 'C' }];
    await nextTick();
    await pictures.arrive('A');
    await pictures.arrive('C');
    expect(sources()).toEqual([['2-c', 'data:image/png;base64,C', false]]);
    // The late picture of A must not reach the detached image either.
    expect(left?.getAttribute('src')).toBeNull();
    expect(marked).toEqual(['A', 'B', 'C']);
  });

  it('an image that is given another item drops the picture on its way and marks the new item', async () => {
    const pictures = heldPictures();
    const items = ref([{ key: 'same', id: 'A' }]);
    const marked: string[] = [];
    const { sources } = mountCards(items, pictures.loader, marked);
    await pictures.settle();
    // The key stays the same, so Vue keeps the image and only the directives' value changes from A
    // to B.
    items.value = [{ key: 'same', id: 'B' }];
    await nextTick();
    await pictures.arrive('A');
    // A has arrived but was dropped: there is no source, and the loading class stays because B is
    // still on its way.
    expect(sources()).toEqual([['same', null, true]]);
    await pictures.arrive('B');
    expect(sources()).toEqual([['same', 'data:image/png;base64,B', false]]);
    expect(marked).toEqual(['A', 'B']);
  });
});
