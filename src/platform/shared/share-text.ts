import type { EmailMessage, ShareContent } from '../../core/ports';

/** The shared content as one plain text, for a clipboard. */
export function shareText(content: ShareContent): string {
  return [content.message, content.link]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(' ');
}

/**
 * A mailto: address for the message. Mail programs take a plain-text body through it, so the HTML
 * body is reduced to its text, with line breaks where blocks ended.
 */
export function mailtoAddress(message: EmailMessage, htmlToText: (html: string) => string): string {
  const query = [`subject=${encodeURIComponent(message.subject)}`, `body=${encodeURIComponent(htmlToText(message.bodyHtml))}`].join('&');
  return `mailto:${message.to ? encodeURIComponent(message.to).replace(/%40/g, '@') : ''}?${query}`;
}
