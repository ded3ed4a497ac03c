// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick } from 'vue';
import SafeHtml, { DEFERRED_HTML_LENGTH } from './safe-html';
import { LINK_OPENER } from './link-opener';

/**
 * Mounts the component in a host attached to the page, with an opener that records addresses
 * instead of opening them. Unmounting leaves the empty host behind; the cleanup after each test
 * removes it.
 */
function mount(html: string) {
  const opened: string[] = [];
  const host = document.createElement('div');
  document.body.append(host);
  const app = createApp({ render: () => h(SafeHtml, { html }) });
  app.provide(LINK_OPENER, { open: (address: string) => void opened.push(address) });
  app.mount(host);
  return { host, opened, unmount: () => app.unmount() };
}

/** Taps an element; answers whether the app's own window would have followed it. */
function tap(element: Element | null): boolean {
  if (!element) throw new Error('nothing to tap');
  // dispatchEvent returns false when a listener prevented the default action, which here means the
  // window does not follow the link. The event has to be cancelable for that, and has to bubble to
  // reach a listener on an outer element.
  return element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

// Runs after a failed test too, so fake timers and leftover hosts do not reach the next one.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('SafeHtml links', () => {
  it.each([
    { what: 'a link', html: '<a href="https://www.lumvar.example/a">x</a>', selector: 'a', opened: ['https://www.lumvar.example/a'] },
    { what: 'a tap on text inside a link', html: '<a href="mailto:info@lumvar.example"><b>mail</b></a>', selector: 'b', opened: ['mailto:info@lumvar.example'] },
    {
      what: 'an image-map area',
      html: '<map name="m"><area shape="rect" coords="0,0,10,10" href="https://www.lumvar.example/map"></map><img usemap="#m" src="img/a.png">',
      selector: 'area',
      opened: ['https://www.lumvar.example/map'],
    },
    { what: 'a relative link', html: '<a href="other.html">x</a>', selector: 'a', opened: [] },
  ])('$what opens outside the app or not at all, never in its window', ({ html, selector, opened }) => {
    const view = mount(html);
    // The relative link must be stopped as well, although no address is recorded for it.
    expect(tap(view.host.querySelector(selector))).toBe(false);
    expect(view.opened).toEqual(opened);
    view.unmount();
  });
});

describe('SafeHtml long texts', () => {
  it('cleans a long text after the screen has drawn, a short one at once', async () => {
    // Fake timers have to be in place before mounting, or the deferred cleaning would be scheduled
    // on a real timer that runAllTimers does not reach.
    vi.useFakeTimers();
    // The x's alone equal the threshold, and the tags push the text beyond it.
    const long = `<p>${'x'.repeat(DEFERRED_HTML_LENGTH)}</p><script>alert(1)</script>`;
    const view = mount(long);
    expect(view.host.querySelector('.lv-html')?.innerHTML).toBe('');
    expect(view.host.querySelector('.lv-html')?.getAttribute('aria-busy')).toBe('true');
    vi.runAllTimers();
    // Vue patches the DOM in a later microtask, so the cleaned text is not there as soon as the
    // timers have run.
    await nextTick();
    expect(view.host.querySelector('.lv-html')?.innerHTML).toBe(`<p>${'x'.repeat(DEFERRED_HTML_LENGTH)}</p>`);
    expect(view.host.querySelector('.lv-html')?.hasAttribute('aria-busy')).toBe(false);
    view.unmount();
    // The timers are still fake and are not advanced again, so finding the text here shows that it
    // did not wait for one.
    const short = mount('<p>short</p>');
    expect(short.host.querySelector('.lv-html')?.innerHTML).toBe('<p>short</p>');
    short.unmount();
  });
});
