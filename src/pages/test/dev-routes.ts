// Pages that exist only in development builds. The start-up registers them there and the
// "/test" page links to each. Append yours, one line:
// { name: '/dev_<area>', title, component: lazyPage(pageLoader(() => import('./x-page'), (m) => m.XPage)) }.
import type { ComponentType } from 'react';
import { lazyPage, pageLoader } from '../../common/routers/lazy-page';

export interface DevRoute {
  readonly name: string;
  readonly title: string;
  readonly component: ComponentType;
}

// prettier-ignore
export const devRoutes: DevRoute[] = [
  { name: '/dev_navigation', title: 'Navigation', component: lazyPage(pageLoader(() => import('./nav-sandbox-page'), (m) => m.NavSandboxPage)) },
  { name: '/dev_uikit', title: 'UI kit gallery', component: lazyPage(pageLoader(() => import('./gallery-page'), (m) => m.GalleryPage)) },
  { name: '/dev_player', title: 'Player', component: lazyPage(pageLoader(() => import('./player-test-page'), (m) => m.PlayerTestPage)) },
  { name: '/dev_widgets', title: 'Widget gallery', component: lazyPage(pageLoader(() => import('./gallery-page'), (m) => m.WidgetGalleryPage)) },
];
