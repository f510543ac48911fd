// The page's entry: the launch's services and requests start at once (boot.ts, in this file),
// while the rest of the app, preloaded from the page's head, comes in beside them.
import { bootServices } from './boot';
import { tr } from './common/i18n';

/**
 * The app's own code could not be fetched, so no view of it can say so: a plain line and a
 * button that loads the page again, in place of a brand screen that would stay for ever.
 */
function showLoadFailure(): void {
  const root = document.getElementById('root');
  if (!root) return;
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.dataset.startUpError = '';
  box.className = 'start-up-error';
  const line = document.createElement('p');
  line.textContent = tr('loading_failed');
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = tr('button_refresh');
  retry.className = 'start-up-retry';
  retry.addEventListener('click', () => location.reload());
  box.append(line, retry);
  root.replaceChildren(box);
}

// A failure is shown by the app's start-up, which asks again.
const booted = bootServices().catch(() => undefined);
import('./app/app-main').then(
  (app) => app.main(),
  // Told in the app's language, once the services have loaded it.
  () => void booted.then(showLoadFailure),
);
