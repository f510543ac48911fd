// Pages that exist only in development builds. The start-up registers them there and the
// "/test" page links to each. Append yours, one line:
// { name: '/dev_<area>', title, component: lazyPage(() => import('./x-page').then((m) => m.XPage)) }.
import type { ComponentType } from 'react';
import { lazyPage } from '../../common/routers/lazy-page';

export interface DevRoute {
  readonly name: string;
  readonly title: string;
  readonly component: ComponentType;
}

// prettier-ignore
export const devRoutes: DevRoute[] = [
  { name: '/dev_navigation', title: 'Navigation', component: lazyPage(() => import('./nav-sandbox-page').then((m) => m.NavSandboxPage)) },
  { name: '/dev_uikit', title: 'UI kit gallery', component: lazyPage(() => import('./gallery-page').then((m) => m.GalleryPage)) },
  { name: '/dev_player', title: 'Player', component: lazyPage(() => import('./player-test-page').then((m) => m.PlayerTestPage)) },
  { name: '/dev_widgets', title: 'Widget gallery', component: lazyPage(() => import('./gallery-page').then((m) => m.WidgetGalleryPage)) },
];
