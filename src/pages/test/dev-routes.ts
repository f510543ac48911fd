// Pages that exist only in development builds. The route table registers them there and the
// "/test" page links to each. Append yours: { name: '/dev_<area>', title, component }.
import type { ComponentType } from 'react';
import { Gallery2Page } from './gallery-2-page';
import { GalleryPage } from './gallery-page';
import { NavSandboxPage } from './nav-sandbox-page';
import { PlayerTestPage } from './player-test-page';

export interface DevRoute {
  readonly name: string;
  readonly title: string;
  readonly component: ComponentType;
}

export const devRoutes: DevRoute[] = [
  { name: '/dev_navigation', title: 'Navigation', component: NavSandboxPage },
  { name: '/dev_uikit', title: 'UI kit gallery', component: GalleryPage },
  { name: '/dev_player', title: 'Player', component: PlayerTestPage },
  { name: '/dev_uikit2', title: 'UI kit gallery 2', component: Gallery2Page },
];
