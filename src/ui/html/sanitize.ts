import DOMPurify from 'dompurify';

/**
 * HTML from the service and the translation files, cleaned before it reaches the page: no scripts,
 * style sheets, forms or event handlers. Links stay; the element showing the HTML sends them to the
 * system browser.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe'] });
}
