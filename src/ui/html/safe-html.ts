import { defineComponent, h, onBeforeUnmount, ref, watch } from 'vue';
import { contentLinkAt } from './content-links';
import { sanitizeHtml } from './sanitize';
import { useLinkOpener } from './link-opener';

/**
 * Texts longer than this are cleaned in a task of their own after the screen has drawn, so that a long
 * formula section never holds the page still while it is prepared; shorter ones are cleaned at once.
 */
export const DEFERRED_HTML_LENGTH = 32 * 1024;

/** Shows HTML from the service or the translation files, sanitised; links in it open outside the app. */
export default defineComponent({
  name: 'SafeHtml',
  props: {
    html: { type: String, required: true },
    tag: { type: String, default: 'div' },
  },
  setup(props) {
    const clean = ref('');
    const preparing = ref(false);
    let pending: ReturnType<typeof setTimeout> | undefined;
    const prepare = (html: string): void => {
      if (pending !== undefined) clearTimeout(pending);
      pending = undefined;
      if (html.length <= DEFERRED_HTML_LENGTH) {
        clean.value = sanitizeHtml(html);
        preparing.value = false;
        return;
      }
      preparing.value = true;
      pending = setTimeout(() => {
        pending = undefined;
        clean.value = sanitizeHtml(html);
        preparing.value = false;
      }, 0);
    };
    watch(() => props.html, prepare, { immediate: true });
    onBeforeUnmount(() => {
      if (pending !== undefined) clearTimeout(pending);
    });
    const openLink = useLinkOpener();
    const onClick = (event: MouseEvent): void => {
      const link = contentLinkAt(event.target);
      if (!link) return;
      // A link inside the text never navigates the app away.
      event.preventDefault();
      if (link.address !== undefined) openLink(link.address);
    };
    return () => h(props.tag, { class: 'lv-html', 'aria-busy': preparing.value ? 'true' : undefined, innerHTML: clean.value, onClick });
  },
});
