// The service's HTML, sanitised before it reaches the page. What stays: text, formatting, lists,
// tables, images and links. No scripts or event handlers, nothing that plays, takes input or
// points the app somewhere by itself (picture maps, forms, media, frames), and no layout of its
// own: a style keeps only colour, weight and alignment. A picture stays only when it comes from
// the service's own origins (its base address and the ones the settings name), so a description
// cannot make the app call another site. A link keeps its address only when that is http(s), and
// it opens outside the app, without a referrer.
import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { Logger } from '../../../common/utils/logger';
import { UrlUtils } from '../../../common/utils/url-utils';
import { Settings } from '../../../common/values/settings';

const ALLOWED_TAGS = [
  ...['p', 'br', 'hr', 'div', 'span', 'blockquote', 'pre', 'code'],
  ...['h1', 'h2', 'h3', 'h4', 'h5', 'h6'],
  ...['b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'mark'],
  ...['ul', 'ol', 'li', 'dl', 'dt', 'dd'],
  ...['table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td'],
  ...['img', 'figure', 'figcaption', 'a'],
];
const ALLOWED_ATTR = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'colspan',
  'rowspan',
  'dir',
  'lang',
  'style',
];

/** Style properties that change how text looks and never where anything is drawn. */
const STYLE_PROPERTIES = [
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'text-align',
  'text-decoration',
];
/** A value that loads or computes something is dropped even on an allowed property. */
const UNSAFE_STYLE_VALUE = /url\(|image|expression|var\(|attr\(|env\(|\\/i;

function keepHarmlessStyle(el: HTMLElement): void {
  const kept: string[] = [];
  for (const property of STYLE_PROPERTIES) {
    const value = el.style.getPropertyValue(property);
    if (value && !UNSAFE_STYLE_VALUE.test(value)) kept.push(`${property}: ${value}`);
  }
  if (kept.length > 0) el.setAttribute('style', kept.join('; '));
  else el.removeAttribute('style');
}

function originOf(address: string, base?: string): string | null {
  try {
    const url = new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The origins pictures may come from: the service's base address and the configured ones. */
export function pictureOrigins(): Set<string> {
  const origins = new Set<string>();
  const service = originOf(Settings.apiBaseUrl || location.origin, location.href);
  if (service) origins.add(service);
  for (const entry of Settings.contentPictureOrigins.split(',')) {
    const origin = entry.trim() === '' ? null : originOf(entry.trim());
    if (origin) origins.add(origin);
  }
  return origins;
}

/** A picture loads from where the page resolves its address; only the service's origins count. */
function isServicePicture(src: string): boolean {
  // No address (or one the sanitiser already took away) draws nothing worth keeping.
  if (src.trim() === '') return false;
  const origin = originOf(src, document.baseURI);
  return origin !== null && pictureOrigins().has(origin);
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function descriptionPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // An instance of its own, so these hooks apply to descriptions only.
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const el = node as HTMLElement;
    if (el.hasAttribute('style')) keepHarmlessStyle(el);
    const href = el.getAttribute('href');
    if (href !== null && !(el.localName === 'a' && UrlUtils.isWebUrl(href))) el.removeAttribute('href');
    if (el.localName === 'a') {
      // Also for a link opened from the browser's own menu.
      el.setAttribute('rel', 'noopener noreferrer');
      el.setAttribute('referrerpolicy', 'no-referrer');
    }
    if (el.localName === 'img' && !isServicePicture(el.getAttribute('src') ?? '')) el.remove();
  });
  purifier = p;
  return p;
}

export function sanitizeHtml(html: string): string {
  return descriptionPurifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}

function onLinkClick(e: MouseEvent<HTMLDivElement>): void {
  const link = (e.target as Element).closest('a');
  if (!link) return;
  e.preventDefault();
  const href = link.getAttribute('href') ?? '';
  if (!UrlUtils.isWebUrl(href)) {
    Logger.logDebug('ignored a link of the description that is not http or https');
    return;
  }
  UrlUtils.openExternalBrowser(href).catch(() => Logger.logDebug('a link of the description did not open'));
}

export function SafeHtml({ html, className }: { html: string; className?: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <div
      className={className}
      onClick={onLinkClick}
      // A middle click would open the address in a tab of this browser, past the check.
      onAuxClick={onLinkClick}
      dangerouslySetInnerHTML={{ __html: clean }}
      data-safe-html
    />
  );
}
