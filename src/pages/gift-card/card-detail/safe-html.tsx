// The service's HTML, sanitised before it reaches the page: no scripts, no event handlers, no
// unsafe addresses. Its links open outside the app, and only http(s) ones.
import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { Logger } from '../../../common/utils/logger';
import { UrlUtils } from '../../../common/utils/url-utils';

export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe', 'object', 'embed'],
  });
}

function onLinkClick(e: MouseEvent<HTMLDivElement>): void {
  const link = (e.target as Element).closest('a');
  if (!link) return;
  e.preventDefault();
  const href = link.getAttribute('href') ?? '';
  if (!UrlUtils.isOpenableUrl(href)) {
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
      dangerouslySetInnerHTML={{ __html: clean }}
      data-safe-html
    />
  );
}
