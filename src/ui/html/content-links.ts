/** Elements that navigate when tapped: HTML links and image-map areas, and SVG links should one ever pass. */
const LINK_BEARING = 'a, area';

export interface ContentLink {
  /** The address to open outside the app; undefined when the link leads nowhere the app opens. */
  readonly address: string | undefined;
}

/**
 * The link a tap inside content HTML landed on, if any. Every link-bearing element counts, whatever
 * attribute carries its address, so that none navigates the app's own window.
 */
export function contentLinkAt(target: EventTarget | null): ContentLink | undefined {
  if (!(target instanceof Element)) return undefined;
  const link = target.closest(LINK_BEARING);
  if (!link) return undefined;
  const address = (link.getAttribute('href') ?? link.getAttributeNS('http://www.w3.org/1999/xlink', 'href') ?? '').trim();
  return { address: /^(https?:|mailto:|tel:)/i.test(address) ? address : undefined };
}
