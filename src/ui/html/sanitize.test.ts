// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

describe('sanitizeHtml', () => {
  it.each([
    { html: '<p>ok</p><script>alert(1)</script>', kept: '<p>ok</p>' },
    { html: '<style>body{display:none}</style><p>x</p>', kept: '<p>x</p>' },
    { html: '<img src="x" onerror="alert(1)">', kept: '<img src="x">' },
    { html: '<a href="javascript:alert(1)">x</a>', kept: '<a>x</a>' },
    { html: '<iframe src="https://evil.example"></iframe><b>b</b>', kept: '<b>b</b>' },
  ])('removes what could run or restyle the app: $html', ({ html, kept }) => {
    expect(sanitizeHtml(html)).toBe(kept);
  });

  it('keeps ordinary content HTML, links and centred pictures', () => {
    const html = '<p style="text-align: center;"><img src="img/a.svg" alt="A"></p><table><tbody><tr><td>1 g</td></tr></tbody></table><a href="https://www.lumvar.example/x">more</a><br>';
    expect(sanitizeHtml(html)).toBe(html);
  });
});
