import type { EmailComposer, EmailMessage, SystemBrowser } from '../../core/ports';
import { mailtoAddress } from '../shared/share-text';

/** The system's mail program through a mailto: address, where the app has no composer of its own. */
export class MailtoEmailComposer implements EmailComposer {
  constructor(
    private readonly browser: SystemBrowser,
    private readonly htmlToText: (html: string) => string = textOfHtml,
  ) {}

  isAvailable(): Promise<boolean> {
    return Promise.resolve(true);
  }

  open(message: EmailMessage): Promise<void> {
    this.browser.open(mailtoAddress(message, this.htmlToText));
    return Promise.resolve();
  }
}

/** The text of an HTML body, blocks ended by line breaks; parsed inertly, nothing in it runs or loads. */
function textOfHtml(html: string): string {
  const document = new DOMParser().parseFromString(html.replace(/<br\s*\/?>|<\/(p|h\d|li|tr|div)>/gi, '$&\n'), 'text/html');
  return (document.body.textContent ?? '').replace(/\n{3,}/g, '\n\n').trim();
}
