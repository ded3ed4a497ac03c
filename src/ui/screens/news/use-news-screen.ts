import { computed, onUnmounted, reactive, ref } from 'vue';
import { useServices } from '../../services';
import { backgroundAsyncNews } from '../../elements/background-async-news';
import { markNewsAsRead } from '../../elements/mark-news-as-read';
import { useSwipes } from '../../elements/use-gestures';
import { NewsScreen, initialNewsScreenView, newsScreenDependencies } from './news-screen';

/** An Ionic component's ref: its host element, with the methods of that element. */
type IonicRef<T> = { $el: HTMLElement & T } | null;

type Completable = { complete(): Promise<void> };
type Scrollable = { scrollByPoint(x: number, y: number, duration: number): Promise<void> };

/**
 * The news screen's decisions over the app's components, its state reactive for the view, the two
 * element behaviours of its cards and the swipes to the neighbouring tabs.
 */
export function useNewsScreen() {
  const services = useServices();
  const screen = new NewsScreen(newsScreenDependencies(services), reactive(initialNewsScreenView()));
  const refresher = ref<IonicRef<Completable>>(null);
  const infinite = ref<IonicRef<Completable>>(null);
  screen.attach({
    endPull: () => void refresher.value?.$el.complete(),
    endLoadMore: () => void infinite.value?.$el.complete(),
    scrollUp: (pixels) => {
      const content = infinite.value?.$el.closest('ion-content') as (HTMLElement & Scrollable) | null | undefined;
      void content?.scrollByPoint(0, -pixels, 0);
    },
  });
  // The whole scroll area takes the swipes, however short the list.
  const scrollArea = computed(() => (infinite.value?.$el.closest('ion-content') as HTMLElement | null | undefined) ?? null);
  useSwipes(scrollArea, { left: () => screen.swipedLeft(), right: () => screen.swipedRight() });
  const stop = screen.listen();
  onUnmounted(stop);
  void screen.created();
  return {
    screen,
    view: screen.view,
    refresher,
    infinite,
    vBackgroundAsyncNews: backgroundAsyncNews(services.newsPictures),
    vMarkNewsAsRead: markNewsAsRead(services.newsReadMarker),
  };
}
