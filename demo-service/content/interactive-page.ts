// The interactive task's web page: a small tapping game. The app counts the page's taps and
// seconds; the page reports each completed touch to the app, and answers the app's "back" by
// closing its rules, or, with nothing to close, by telling the app the user wants to leave. It
// speaks only over the channel the app hands it when it has loaded, once it proved to be the page
// the app opened.
import type { Hono } from 'hono';
import { FRAME_LINK_SCRIPT } from './frame-link';

export const INTERACTIVE_PAGE_PATH = '/demo/interactive';

const STARS = 9;

export function interactivePageHtml(): string {
  const stars = Array.from(
    { length: STARS },
    (_, i) => `<button type="button" class="star" data-star="${i}" aria-label="star ${i + 1}">★</button>`,
  ).join('');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Star tap</title>
<style>
body { margin: 0; padding: 20px 18px; background: #101010; color: #e6e6e8; font: 15px/1.5 system-ui, sans-serif;
  -webkit-user-select: none; user-select: none; }
h1 { margin: 0 0 6px; font-size: 22px; color: #ffffff; }
p { margin: 0 0 14px; color: #bebec2; }
.board { display: grid; grid-template-columns: repeat(3, 1fr); gap: 12px; margin: 18px 0; }
.star { aspect-ratio: 1; border: 0; border-radius: 16px; background: #252734; color: #86868a; font-size: 40px; }
.star.lit { background: linear-gradient(135deg, #fd2c4e, #ff5725); color: #ffbb00; }
.count { font-size: 18px; color: #ffffff; }
a { color: #ff5725; }
#rules { padding: 14px; border-radius: 12px; background: #1c1f2c; }
</style>
</head>
<body>
<main id="game">
<h1>Star tap</h1>
<p>Tap the stars to light them up. Every tap unlocks a few seconds of the task; keep playing until the time is up.</p>
<div class="board">${stars}</div>
<p class="count">Taps: <span id="taps">0</span></p>
<p><a href="#" id="open-rules">How it works</a></p>
</main>
<section id="rules" hidden>
<h1>How it works</h1>
<p>Each tap in this page unlocks seconds; the seconds count while unlocked seconds remain. When both the taps and the time of the task are reached, leave the page to collect the reward.</p>
<p><a href="#" id="close-rules">Back to the game</a></p>
</section>
<script>
${FRAME_LINK_SCRIPT}
(function () {
  var taps = 0;
  var game = document.getElementById('game');
  var rules = document.getElementById('rules');
  // The app hands this page a channel once it has loaded; what the page says before waits for it.
  var link = null;
  var waiting = [];
  function tell(message) {
    var data = { channel: 'interactive', message: message };
    if (link) link.postMessage(data);
    else waiting.push(data);
  }
  function showRules(show) { rules.hidden = !show; game.hidden = show; }
  function onApp(e) {
    var data = e.data;
    if (!data || data.channel !== 'interactive' || data.message !== 'backWeb') return;
    if (!rules.hidden) showRules(false);
    else tell('back');
  }
  frameLink('interactive', {}, function (port) {
    link = port;
    link.onmessage = onApp;
    waiting.forEach(function (d) { link.postMessage(d); });
    waiting = [];
  });
  document.addEventListener('pointerup', function () {
    taps += 1;
    document.getElementById('taps').textContent = String(taps);
    tell('touchUp');
  });
  document.querySelectorAll('.star').forEach(function (star) {
    star.addEventListener('click', function () { star.classList.toggle('lit'); });
  });
  document.getElementById('open-rules').addEventListener('click', function (e) { e.preventDefault(); showRules(true); });
  document.getElementById('close-rules').addEventListener('click', function (e) { e.preventDefault(); showRules(false); });
})();
</script>
</body>
</html>`;
}

export function registerInteractivePage(app: Hono): void {
  app.get(INTERACTIVE_PAGE_PATH, (c) => c.html(interactivePageHtml()));
}
