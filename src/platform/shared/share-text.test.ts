/*
 * Checks how shared content becomes clipboard text and how an e-mail message becomes a mailto:
 * address, comparing exact strings that include the percent-encoding.
 */
import { describe, expect, it } from 'vitest';
import { mailtoAddress, shareText } from './share-text';

/**
 * Block ends must turn into newlines before the second replace drops the remaining tags:
 * "<h3>Use</h3><p>x</p>" gives "Use" and "x" on separate lines.
 */
const plain = (html: string): string => html.replace(/<br>|<\/h3>|<\/p>/g, '\n').replace(/<[^>]+>/g, '');

describe('share text', () => {
  it.each([
    [{ message: 'Aspirin. ', link: 'https://example.org/app' }, 'Aspirin. https://example.org/app'],
    [{ message: 'Aspirin. ' }, 'Aspirin.'],
    [{ link: 'https://example.org/app' }, 'https://example.org/app'],
    [{ message: '  ', subject: 'ignored' }, ''],
  ])('%j is copied as %j', (content, text) => {
    expect(shareText(content)).toBe(text);
  });

  it('a mailto: address keeps the recipient readable and encodes everything a mail program could misread', () => {
    const address = mailtoAddress({ to: 'ask+lab@company.example', subject: 'Contact us - A & B?', bodyHtml: '<h3>Use</h3><p>x=1&y=2</p>' }, plain);
    expect(address).toBe('mailto:ask%2Blab@company.example?subject=Contact%20us%20-%20A%20%26%20B%3F&body=Use%0Ax%3D1%26y%3D2%0A');
    // Parsing the address back shows that the & and = inside the body did not start another
    // parameter.
    expect(new URL(address).searchParams.get('body')).toBe('Use\nx=1&y=2\n');
  });

  it('without a recipient the address leaves it empty', () => {
    expect(mailtoAddress({ subject: 'S', bodyHtml: '' }, plain)).toBe('mailto:?subject=S&body=');
  });
});
