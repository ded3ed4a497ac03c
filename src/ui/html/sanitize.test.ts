// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

// The sanitizer creates its DOMPurify instance from window at the first call and keeps it, so the
// cases need a DOM and share one configuration and one attribute hook.
describe('sanitizeHtml', () => {
  // Each row gives the exact serialised result. In the CSS url() row, cleanStyle splits the style
  // at the semicolon: background-image has no entry in STYLE_VALUES and goes, while color with the
  // value red passes and comes back with a space and a closing semicolon. In the next row color is
  // a permitted property, but its url(...) value fails the pattern, so nothing is left and the
  // whole attribute is removed. Of the form, the tags go and the button's text stays.
  it.each([
    // Whatever runs.
    { what: 'a script', html: '<p>ok</p><script>alert(1)</script>', kept: '<p>ok</p>' },
    { what: 'an event handler', html: '<img src="x" onerror="alert(1)">', kept: '<img src="x" alt="">' },
    { what: 'a javascript: link', html: '<a href="javascript:alert(1)">x</a>', kept: '<a>x</a>' },
    { what: 'a data: link', html: '<a href="data:text/html,<script>alert(1)</script>">x</a>', kept: '<a>x</a>' },
    // Whatever takes the page over or covers it.
    { what: 'a style sheet', html: '<style>body{display:none}</style><p>x</p>', kept: '<p>x</p>' },
    { what: 'a frame', html: '<iframe src="https://evil.example"></iframe><b>b</b>', kept: '<b>b</b>' },
    { what: 'a password form', html: '<form action="https://evil.example"><input type="password"><button>Log in</button></form>', kept: 'Log in' },
    {
      what: 'a fixed full-screen layer',
      html: '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:white">Session expired</div>',
      kept: '<div>Session expired</div>',
    },
    {
      what: 'a transparent link over everything',
      html: '<a href="https://evil.example" style="position:absolute;inset:0;opacity:0;display:block">&nbsp;</a>',
      kept: '<a href="https://evil.example">&nbsp;</a>',
    },
    { what: 'a link that targets a window', html: '<a href="https://x.example" target="_top">x</a>', kept: '<a href="https://x.example">x</a>' },
    { what: 'an SVG link', html: '<svg><a xlink:href="https://evil.example"><text>x</text></a></svg><p>p</p>', kept: '<p>p</p>' },
    // Whatever loads from elsewhere.
    { what: 'a remote picture', html: '<img src="https://tracker.example/p.gif" alt="Logo">', kept: '<img alt="Logo">' },
    { what: 'a protocol-relative picture', html: '<img src="//tracker.example/p.gif">', kept: '<img alt="">' },
    { what: 'a picture set', html: '<img src="img/a.png" srcset="https://tracker.example/a.png 2x">', kept: '<img src="img/a.png" alt="">' },
    { what: 'a CSS url()', html: '<p style="background-image:url(https://tracker.example/p.gif);color:red">x</p>', kept: '<p style="color: red;">x</p>' },
    { what: 'a colour hiding a url()', html: '<p style="color:url(https://tracker.example/p.gif)">x</p>', kept: '<p>x</p>' },
    { what: 'a table background', html: '<table background="https://tracker.example/bg.png"><tbody><tr><td>1</td></tr></tbody></table>', kept: '<table><tbody><tr><td>1</td></tr></tbody></table>' },
    { what: 'a video', html: '<video src="https://tracker.example/v.mp4"></video><p>x</p>', kept: '<p>x</p>' },
  ])('drops $what', ({ html, kept }) => {
    // Comparing the whole string also catches text or attributes lost by mistake.
    expect(sanitizeHtml(html)).toBe(kept);
  });

  // These inputs are already written the way the sanitizer writes them: one space after the colon
  // and between declarations, a closing semicolon, an alt on each picture. A style such as
  // color:#c00 would be kept but rewritten as color: #c00; and so fail here.
  it.each([
    { what: 'a centred picture shipped with the app', html: '<p style="text-align: center;"><img src="img/a.svg" alt="A"></p>' },
    { what: 'a table', html: '<table><thead><tr><th>Ingredient</th></tr></thead><tbody><tr><td width="50%">1 g</td></tr></tbody></table>' },
    { what: 'lists and emphasis', html: '<ul><li><strong>Zinc</strong> <em>oxide</em></li></ul><ol><li><u>one</u></li></ol><br>' },
    { what: 'web, mail and phone links', html: '<a href="https://www.lumvar.example/x">more</a> <a href="mailto:info@lumvar.example">mail</a> <a href="tel:+31201234567">call</a>' },
    { what: 'colours and font styles', html: '<span style="color: #c00; background-color: rgb(255, 255, 0); font-weight: bold; font-style: italic; text-decoration: underline;">!</span>' },
    { what: 'an inline picture', html: '<img src="data:image/png;base64,iVBORw0KGgo=" alt="dot">' },
  ])('keeps $what', ({ html }) => {
    // The input is its own expected result, so cleaning such a text a second time changes nothing.
    expect(sanitizeHtml(html)).toBe(html);
  });
});
