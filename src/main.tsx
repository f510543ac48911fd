// The page's entry: the launch's services and requests start at once (boot.ts, in this file),
// while the rest of the app, preloaded from the page's head, comes in beside them.
import { bootServices } from './boot';

// A failure is shown by the app's start-up, which asks again.
bootServices().catch(() => undefined);
void import('./app/app-main').then((app) => app.main());
