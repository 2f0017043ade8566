// @vitest-environment jsdom
// DOMPurify does not sanitise under happy-dom; jsdom gives it the DOM it expects.
import { describe, expect, it } from 'vitest';
import { outsideAddress, safeHtml } from './safe_html';

const BASE = 'https://office.example';

describe('safeHtml', () => {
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
  ])('%s', (_name, html, safe) => {
    expect(safeHtml(html, BASE)).toBe(safe);
  });
});

describe('outsideAddress', () => {
  it.each([
    ['http://a.example', 'http://a.example/'],
    ['  HTTPS://a.example/p ', 'https://a.example/p'],
    ['privacy', 'https://office.example/privacy'],
    ['mailto:x@a.example', 'mailto:x@a.example'],
    ['data:text/html,<b>x</b>', undefined],
    ['file:///etc/passwd', undefined],
    ['market://details?id=x', undefined],
  ])('%s opens %s', (href, address) => {
    expect(outsideAddress(href, BASE)).toBe(address);
  });
});
