// @vitest-environment jsdom
// DOMPurify does not sanitise under happy-dom; jsdom gives it the DOM it expects.
import { describe, expect, it } from 'vitest';
import { outsideAddress, safeHtml } from './safe_html';

/**
 * An https base matters here: relative image sources resolve to https and stay, which the
 * plain-http case further down turns round.
 */
const BASE = 'https://office.example';

describe('safeHtml', () => {
  // Each row holds a name, the input and the exact HTML expected back. The comparison is of whole
  // strings, so a leftover attribute, an empty wrapper or a changed attribute order fails a row
  // too. Where controls are dropped, their texts run together without spaces: "Pick", "one",
  // "note", "L" and "o" become "PickonenoteLo". An input has no text inside it, so nothing remains
  // of it.
  it.each([
    ['drops scripts', '<p>Hi</p><script>alert(1)</script>', '<p>Hi</p>'],
    ['drops event handlers', '<p onclick="steal()">Hi</p>', '<p>Hi</p>'],
    [
      'keeps formatting',
      '<h2>Terms</h2><ul><li><b>One</b></li></ul>',
      '<h2>Terms</h2><ul><li><b>One</b></li></ul>',
    ],
    [
      'resolves a relative link against the back office',
      '<a href="/pages/refunds">refunds</a>',
      '<a href="https://office.example/pages/refunds">refunds</a>',
    ],
    [
      'keeps web, mail and call links, without a target',
      '<a href="https://a.example/x" target="_blank">w</a><a href="mailto:help@a.example">m</a><a href="tel:+9779800000000">t</a>',
      '<a href="https://a.example/x">w</a><a href="mailto:help@a.example">m</a><a href="tel:+9779800000000">t</a>',
    ],
    ['turns a script link into text', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    [
      'turns a link of another scheme into text',
      '<a href="ftp://files.example/a">f</a>',
      '<a>f</a>',
    ],
    ['turns an app link into text', '<a href="intent://scan#Intent;end">i</a>', '<a>i</a>'],
    [
      'drops a password form, keeping its text',
      '<form action="https://evil.example/steal" method="post"><label for="p">Password</label><input id="p" type="password" name="password"><button type="submit">Sign in</button></form>',
      'PasswordSign in',
    ],
    [
      'drops choices and text areas',
      '<div>Pick<select name="s"><option>one</option></select><textarea>note</textarea><fieldset><legend>L</legend></fieldset><output>o</output></div>',
      '<div>PickonenoteLo</div>',
    ],
    ['drops an image input', '<input type="image" src="https://evil.example/i.png">', ''],
    [
      'drops a full-screen overlay style',
      '<div style="position:fixed;inset:0;z-index:9999;background:#fff">Pay here</div>',
      '<div>Pay here</div>',
    ],
    [
      'drops style elements',
      '<style>body{display:none}</style><p>Hi</p><svg><style>*{opacity:0}</style></svg>',
      '<p>Hi</p><svg></svg>',
    ],
    [
      'keeps an https image',
      '<img src="https://cdn.example/a.png" alt="a">',
      '<img src="https://cdn.example/a.png" alt="a">',
    ],
    [
      'resolves a relative image on an https back office',
      '<img src="/storage/a.png">',
      '<img src="https://office.example/storage/a.png">',
    ],
    ['drops an http image', '<p>x<img src="http://track.example/p.gif"></p>', '<p>x</p>'],
    ['drops a data image', '<img src="data:image/png;base64,iVBORw0KGgo=">', ''],
    ['drops an image without a source', '<img alt="none">', ''],
    [
      'drops candidate lists, keeping the https source',
      '<img src="https://cdn.example/a.png" srcset="http://track.example/b.png 2x">',
      '<img src="https://cdn.example/a.png">',
    ],
    [
      'drops an svg image over http',
      '<svg><image href="http://track.example/p.png"></image><image xlink:href="https://cdn.example/s.png"></image></svg>',
      '<svg><image xlink:href="https://cdn.example/s.png"></image></svg>',
    ],
    [
      'keeps background images over https only',
      '<table background="http://track.example/t.png"><tbody><tr><td background="https://cdn.example/t.png">c</td></tr></tbody></table>',
      '<table><tbody><tr><td background="https://cdn.example/t.png">c</td></tr></tbody></table>',
    ],
  ])('%s', (_name, html, safe) => {
    // The base is passed explicitly, which keeps the expected addresses independent of the
    // configured back office.
    expect(safeHtml(html, BASE)).toBe(safe);
  });
});

it('drops every image when the back office is not on https', () => {
  expect(
    safeHtml('<img src="/a.png"><img src="https://cdn.example/b.png">', 'http://127.0.0.1:8787'),
  ).toBe('<img src="https://cdn.example/b.png">');
});

describe('outsideAddress', () => {
  // The expected addresses are in the form the URL parser writes: a bare host gains a final slash,
  // surrounding spaces go and the scheme becomes lower case. "privacy" has no scheme and is
  // therefore read as a path under the base. The last three rows parse well but have a scheme
  // outside the allowed set, so they give undefined.
  it.each([
    ['http://a.example', 'http://a.example/'],
    ['  HTTPS://a.example/p ', 'https://a.example/p'],
    ['privacy', 'https://office.example/privacy'],
    ['mailto:x@a.example', 'mailto:x@a.example'],
    ['data:text/html,<b>x</b>', undefined],
    ['file:///etc/passwd', undefined],
    ['market://details?id=x', undefined],
  ])('%s opens %s', (href, address) => {
    // `toBe` also covers the refused rows, where the answer must be undefined and not an empty
    // string.
    expect(outsideAddress(href, BASE)).toBe(address);
  });
});
