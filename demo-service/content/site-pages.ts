// The service website's terms and privacy pages, as the app's web page shows them. Each page
// reports its title to the app with its hello (a framed page's title cannot be read) and offers
// a close link on the "marivelo" channel.
import type { Hono } from 'hono';
import { FRAME_LINK_SCRIPT } from './frame-link';

interface SitePage {
  title: string;
  paragraphs: string[];
}

/**
 * The keys double as the paths the pages are served at, so adding an entry here is enough to
 * publish another page. Titles and paragraphs are plain text: markup in them would show as
 * characters.
 */
const PAGES: Record<string, SitePage> = {
  '/terms': {
    title: 'Marivelo Terms of Service',
    paragraphs: [
      'These demo terms describe how the Marivelo demo service may be used. The service is a local stand-in and keeps its data in memory only.',
      'Rewards shown in the demo have no value and are reset whenever the service restarts.',
      'By using the demo you agree not to rely on it for anything but trying the app.',
    ],
  },
  '/privacy': {
    title: 'Marivelo Privacy Policy',
    paragraphs: [
      'The demo service stores the accounts, watch history and rewards you create in memory while it runs; nothing is sent elsewhere.',
      'Sign-in with the demo providers uses made-up account names; no real Google or Facebook account is involved.',
      'Deleting your account removes its data from the demo service at once.',
    ],
  },
};

/**
 * Turns the five HTML-special characters into decimal references, such as "&" into "&#38;". One
 * pass over the text means the "&" of a new reference is not escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * FRAME_LINK_SCRIPT goes in unescaped, because browsers do not decode character references inside
 * a script element. In the page, link stays null until frameLink calls back with a port, so a
 * click on Close before then sends nothing.
 */
export function sitePageHtml(page: SitePage): string {
  const body = page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>
body { margin: 0; padding: 20px; background: #101010; color: #e6e6e8; font: 15px/1.6 system-ui, sans-serif; }
h1 { font-size: 20px; color: #ffffff; }
a { color: #ff5725; }
</style>
</head>
<body>
<h1>${escapeHtml(page.title)}</h1>
${body}
<p><a href="#" id="close">Close</a></p>
<script>
${FRAME_LINK_SCRIPT}
var link = null;
frameLink('web', { title: document.title }, function (port) { link = port; });
document.getElementById('close').addEventListener('click', function (e) {
  e.preventDefault();
  if (link) link.postMessage({ channel: 'marivelo', message: 'closePage' });
});
</script>
</body>
</html>`;
}

/**
 * The HTML is built anew for each request.
 */
export function registerSitePages(app: Hono): void {
  for (const [path, page] of Object.entries(PAGES)) {
    app.get(path, (c) => c.html(sitePageHtml(page)));
  }
}
