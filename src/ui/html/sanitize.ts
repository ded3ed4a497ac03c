import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

/*
 * The one rule for HTML from the service and the translation files (formula sections, news, terms,
 * about text), before it reaches the page:
 *
 * - Kept: the formatting real texts use: paragraphs, headings, bold and italics, lists, tables,
 *   line breaks, pictures shipped with the app or written inline, links, and in inline styles only
 *   colours, alignment and font weight, style and decoration.
 * - Dropped: whatever runs (scripts, event handlers, `javascript:` addresses), whatever takes the
 *   page over or covers it (forms, frames, style sheets, SVG and MathML, and every other inline
 *   style: positioning, sizes, z-order, opacity), and whatever loads from elsewhere, which would tell a
 *   third party when a pharmacist reads what: remote pictures (their address is removed, the alt text
 *   stays), `srcset`, `background` attributes, media, and CSS `url(...)`.
 * - Added: an empty alt text on a picture without one, which marks it as decoration.
 * - Links keep an address only when it is a web, mail or phone address; they never target a window.
 *   The element that shows the HTML opens every link in the system browser (safe-html.ts).
 *
 * The table of cases is sanitize.test.ts.
 */

/** Inline style properties a text may set, each with the values it may take. */
const STYLE_VALUES: Readonly<Record<string, RegExp>> = {
  color: /^(#[0-9a-f]{3,8}|[a-z]+|rgba?\([\d\s.,%]+\)|hsla?\([\d\s.,%deg]+\))$/i,
  'background-color': /^(#[0-9a-f]{3,8}|[a-z]+|rgba?\([\d\s.,%]+\)|hsla?\([\d\s.,%deg]+\))$/i,
  'text-align': /^(left|right|center|justify|start|end)$/i,
  'font-weight': /^(normal|bold|bolder|lighter|[1-9]00)$/i,
  'font-style': /^(normal|italic|oblique)$/i,
  'text-decoration': /^(none|underline|line-through|overline)( [a-z]+)*$/i,
  'vertical-align': /^(baseline|sub|super|top|middle|bottom|text-top|text-bottom)$/i,
};

/** Web, mail and phone addresses; anything else (javascript:, data:, relative paths) is not a link. */
const LINK_ADDRESS = /^(https?:|mailto:|tel:)/i;
/** Pictures shipped with the app (a relative path) or written inline; nothing fetched from elsewhere. */
const LOCAL_PICTURE = /^(data:image\/(png|gif|jpe?g|webp|svg\+xml)[;,]|(?![a-z][a-z\d+.-]*:|\/\/|\\)[^\s]+$)/i;

const FORBID_TAGS = ['style', 'link', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed', 'video', 'audio', 'source', 'track', 'picture'];
const FORBID_ATTR = ['srcset', 'background', 'poster', 'target', 'formaction', 'ping'];

function cleanStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim().replace(/\s*!important$/i, '');
    const allowed = STYLE_VALUES[property];
    if (allowed?.test(value)) kept.push(`${property}: ${value}`);
  }
  return kept.length > 0 ? `${kept.join('; ')};` : '';
}

function afterAttributes(node: Element): void {
  const style = node.getAttribute('style');
  if (style !== null) {
    const cleaned = cleanStyle(style);
    if (cleaned === '') node.removeAttribute('style');
    else node.setAttribute('style', cleaned);
  }
  const tag = node.tagName.toLowerCase();
  if (tag === 'a' || tag === 'area') {
    const address = node.getAttribute('href');
    if (address !== null && !LINK_ADDRESS.test(address.trim())) node.removeAttribute('href');
  }
  if (tag === 'img') {
    const source = node.getAttribute('src');
    if (source !== null && !LOCAL_PICTURE.test(source.trim())) node.removeAttribute('src');
    // A picture that names nothing is decoration to a screen reader, not an unlabelled image to announce.
    if (!node.hasAttribute('alt')) node.setAttribute('alt', '');
  }
}

let purifier: Purifier | undefined;

function configured(): Purifier {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  instance.setConfig({ USE_PROFILES: { html: true }, FORBID_TAGS, FORBID_ATTR });
  instance.addHook('afterSanitizeAttributes', afterAttributes);
  purifier = instance;
  return instance;
}

export function sanitizeHtml(html: string): string {
  return configured().sanitize(html);
}
