import { computed, defineComponent, h } from 'vue';
import { sanitizeHtml } from './sanitize';
import { useLinkOpener } from './link-opener';

/** Shows HTML from the service or the translation files, sanitised; links in it open outside the app. */
export default defineComponent({
  name: 'SafeHtml',
  props: {
    html: { type: String, required: true },
    tag: { type: String, default: 'div' },
  },
  setup(props) {
    const clean = computed(() => sanitizeHtml(props.html));
    const openLink = useLinkOpener();
    const onClick = (event: MouseEvent): void => {
      const anchor = (event.target as Element | null)?.closest('a[href]');
      if (!anchor) return;
      // A link inside the text never navigates the app away.
      event.preventDefault();
      const address = anchor.getAttribute('href') ?? '';
      if (/^(https?:|mailto:|tel:)/i.test(address)) openLink(address);
    };
    return () => h(props.tag, { class: 'lv-html', innerHTML: clean.value, onClick });
  },
});
