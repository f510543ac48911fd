// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { Settings } from '../../../common/values/settings';
import { sanitizeHtml } from './safe-html';

// The gift-card description comes from the service as HTML. Whatever it holds, what reaches the
// page has no script, nothing that navigates the app by itself or through a scheme other than
// http(s), nothing that plays, takes input or is positioned over the page.

function clean(html: string): HTMLElement {
  // Parses the output again, so the checks see the elements and attributes that a parser builds
  // from it and not just its text. The box is never added to the document.
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

/**
 * Joined into one selector list, so a single query finds any of them. Beside elements that run or
 * load something, it names those that take input, and map and area, which make parts of a picture
 * into links.
 */
const FORBIDDEN_ELEMENTS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'object',
  'embed',
  'svg',
  'math',
  'map',
  'area',
  'form',
  'input',
  'textarea',
  'select',
  'option',
  'button',
  'audio',
  'video',
  'source',
  'track',
].join(', ');

/** Attributes that navigate, load or point somewhere when the element is used. */
const LINK_ATTRIBUTES = ['href', 'xlink:href', 'action', 'formaction', 'usemap', 'ping', 'srcset', 'poster'];
/**
 * Matched without anchors against the whole style text, values included: line-height counts
 * through "height", and text-align: left through "left".
 */
const LAYOUT_PROPERTIES = /position|inset|top|left|right|bottom|z-index|transform|margin|width|height/i;

/** Whatever the input, the output never holds any of these. */
function hazards(box: HTMLElement): string[] {
  // Findings are collected as readable strings such as img[onerror], so a failing test names what
  // got through. The order in the loop matters: handlers and styles are tested before attributes
  // that are not links are skipped.
  const found: string[] = [];
  for (const el of box.querySelectorAll(FORBIDDEN_ELEMENTS)) found.push(`<${el.localName}>`);
  for (const el of box.querySelectorAll('*')) {
    for (const { name, value } of Array.from(el.attributes)) {
      if (name.startsWith('on')) found.push(`${el.localName}[${name}]`);
      if (name === 'style' && LAYOUT_PROPERTIES.test(value)) found.push(`${el.localName}[style=${value}]`);
      // src is not in the list, because where pictures may come from is tested separately, address
      // by address.
      if (!LINK_ATTRIBUTES.includes(name)) continue;
      // The one link allowed is href on an a element, with http or https, two slashes and then
      // something other than a slash. A relative path or another scheme is reported, and so is
      // href on a different element.
      const webLink = el.localName === 'a' && name === 'href' && /^https?:\/\/[^/]/i.test(value);
      if (!webLink) found.push(`${el.localName}[${name}=${value}]`);
    }
  }
  return found;
}

describe('the description sanitiser', () => {
  // Each row holds harmless text that must survive, so a sanitiser that dropped everything would
  // fail too. In the row with entities, the parser turns the entity into a tab, and browsers drop
  // tabs from an address, which makes it a javascript: link again.
  it.each([
    ['a script', '<p>Terms</p><script>window.x = 1</script>', 'Terms'],
    [
      'an event handler',
      '<p onclick="x()">Terms</p><img src="https://cdn.example/a.png" onerror="x()">',
      'Terms',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">Terms</a>', 'Terms'],
    ['a javascript: link with entities', '<a href="jav&#x09;ascript:alert(1)">Terms</a>', 'Terms'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">Terms</a>', 'Terms'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">Terms</a>', 'Terms'],
    ['a tel: link', '<a href="tel:+100">Terms</a>', 'Terms'],
    ['a relative link', '<a href="/v2.card/exchange">Terms</a>', 'Terms'],
    [
      'an SVG with a script',
      '<svg><script>x()</script><a xlink:href="javascript:x()"><text>T</text></a></svg>Terms',
      'Terms',
    ],
    ['an iframe', '<iframe src="https://evil.example"></iframe>Terms', 'Terms'],
    [
      'an object and an embed',
      '<object data="https://evil.example/x.swf"></object><embed src="x.swf">Terms',
      'Terms',
    ],
    ['a base address', '<base href="https://evil.example/">Terms', 'Terms'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">Terms', 'Terms'],
    [
      'a picture map',
      '<img src="https://cdn.example/m.png" usemap="#m"><map name="m">' +
        '<area shape="rect" coords="0,0,300,300" href="https://evil.example">' +
        '<area href="tel:+100"><area href="sms:+100"></map>Terms',
      'Terms',
    ],
    [
      'a covering block',
      '<div style="position:fixed;inset:0;z-index:99999;background:red">Terms</div>',
      'Terms',
    ],
    [
      'a link posing as the page',
      '<a href="https://evil.example" style="position:absolute;top:0;left:0;width:100vw;height:100vh">Terms</a>',
      'Terms',
    ],
    ['an autoplaying audio', '<audio autoplay src="https://cdn.example/a.mp3"></audio>Terms', 'Terms'],
    [
      'an autoplaying video with sources',
      '<video autoplay muted loop poster="https://cdn.example/p.png"><source src="https://cdn.example/v.mp4">' +
        '<track src="https://cdn.example/t.vtt"></video>Terms',
      'Terms',
    ],
    [
      'a form and its fields',
      '<form action="https://evil.example/steal"><input name="email"><textarea>x</textarea>' +
        '<select><option>one</option></select><button formaction="https://evil.example">Go</button></form>Terms',
      'Terms',
    ],
    [
      'a stylesheet',
      '<style>body{display:none}</style><link rel="stylesheet" href="https://evil.example/x.css">Terms',
      'Terms',
    ],
  ])('removes %s', (_name, html, text) => {
    const box = clean(html);
    expect(hazards(box)).toEqual([]);
    // Contained, not equal: text from inside a removed element, such as the form's button, is
    // neither required nor forbidden here.
    expect(box.textContent).toContain(text);
  });

  it('keeps text, formatting, lists, tables, images and http(s) links', () => {
    // The picture uses the page's own origin, which is accepted without being configured.
    const box = clean(
      '<h3>How to use</h3><p>Redeem <b>once</b> a <i>day</i>, <strong>no</strong> <em>refunds</em>.<br>Read <u>all</u>.</p>' +
        '<ul><li>One</li></ul><ol><li>Two</li></ol>' +
        '<table><thead><tr><th>Value</th></tr></thead><tbody><tr><td colspan="2">$1</td></tr></tbody></table>' +
        `<img src="${location.origin}/demo/images/card.svg" alt="card">` +
        '<a href="https://shop.example/terms">terms</a> <a href="http://shop.example/faq">faq</a>',
    );
    // The selector doubles as the failure message. "ul > li" also checks that the item stayed
    // directly inside its list, and the colspan selector that the attribute survived along with
    // the cell.
    for (const selector of [
      'h3',
      'b',
      'i',
      'strong',
      'em',
      'u',
      'br',
      'ul > li',
      'ol > li',
      'table th',
      'td[colspan="2"]',
    ])
      expect(box.querySelector(selector), selector).not.toBeNull();
    expect(box.querySelector('img')?.getAttribute('src')).toBe(`${location.origin}/demo/images/card.svg`);
    expect(Array.from(box.querySelectorAll('a'), (a) => a.getAttribute('href'))).toEqual([
      'https://shop.example/terms',
      'http://shop.example/faq',
    ]);
    expect(hazards(box)).toEqual([]);
  });

  it('keeps only harmless style properties: colour, weight, alignment', () => {
    // Allowed and refused properties share one style attribute, so they have to be separated one
    // by one: three remain on the paragraph and three go. The span has nothing left to keep, so
    // its style attribute must disappear altogether.
    const box = clean(
      '<p style="color: rgb(255, 0, 0); text-align: center; font-weight: bold; position: fixed; z-index: 9; ' +
        'background-image: url(https://evil.example/t.png)">Terms</p><span style="position:fixed">x</span>',
    );
    const p = box.querySelector('p')!;
    expect(p.style.color).toBe('rgb(255, 0, 0)');
    expect(p.style.textAlign).toBe('center');
    expect(p.style.fontWeight).toBe('bold');
    expect([p.style.position, p.style.zIndex, p.style.backgroundImage]).toEqual(['', '', '']);
    expect(box.querySelector('span')!.hasAttribute('style')).toBe(false);
  });

  describe('pictures', () => {
    // The cast gives a writable view of the shared settings object. The rows change it after the
    // sanitiser was imported, so the configured origin can only pass if the setting is read at
    // call time.
    const settings = Settings as { contentPictureOrigins: string };
    const own = location.origin;
    // An origin is scheme, host and port together, so a difference in one of them is enough to
    // refuse. The port row cuts the port off the own origin, if it has one, and appends 9. The
    // lookalike begins with the configured host, which a plain prefix comparison would accept. A
    // relative address resolves against the page and so counts as its own.
    it.each([
      ['the service origin', `${own}/demo/images/card.svg`, true],
      ['a relative address on the service', '/demo/images/card.svg', true],
      ['a configured origin', 'https://cdn.marivelo.example/card.png', true],
      ['a tracker on another site', 'https://tracker.example/pixel.gif?u=1', false],
      ['another port of the service host', `${own.replace(/:\d+$/, '')}:9/pixel.gif`, false],
      ['a configured host over another scheme', 'http://cdn.marivelo.example/card.png', false],
      ['a protocol-relative address elsewhere', '//tracker.example/pixel.gif', false],
      ['a lookalike host', 'https://cdn.marivelo.example.tracker.example/p.gif', false],
      ['a data address', 'data:image/gif;base64,R0lGODlhAQABAAAAACw=', false],
      ['a javascript address', 'javascript:alert(1)', false],
    ])('%s (%s) stays: %s', (_name, src, stays) => {
      // Spaces around an entry, and an entry that is no address, must neither throw nor hide the
      // valid one.
      settings.contentPictureOrigins = ' https://cdn.marivelo.example , not a url';
      try {
        const box = clean(`<p>Terms</p><img src="${src}" alt="card">`);
        // A refused picture goes as a whole element, not only its src, while the text beside it
        // stays.
        expect(box.querySelectorAll('img')).toHaveLength(stays ? 1 : 0);
        expect(box.textContent).toContain('Terms');
      } finally {
        // Runs even when an assertion throws, so the configured origin does not carry over into
        // later tests.
        settings.contentPictureOrigins = '';
      }
    });
  });

  it('opens links without a referrer and without a way back to the app', () => {
    // The link asks for the opposite of both settings, so they have to be overwritten, not just
    // added where missing.
    const a = clean(
      '<a href="https://shop.example/terms" rel="opener" referrerpolicy="unsafe-url">terms</a>',
    ).querySelector('a')!;
    // noopener denies the opened page a handle on this window; noreferrer and the policy keep this
    // page's address out of the request.
    expect([a.getAttribute('rel'), a.getAttribute('referrerpolicy')]).toEqual([
      'noopener noreferrer',
      'no-referrer',
    ]);
  });
});
