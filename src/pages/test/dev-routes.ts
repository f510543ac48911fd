import type { ComponentType } from 'react';
import { PlayerTestPage } from './player-test-page';

export interface DevRoute {
  name: string;
  title: string;
  component: ComponentType;
}

/** Development-only pages, shown only in development builds. */
export const devRoutes: DevRoute[] = [{ name: '/test/player', title: 'Player', component: PlayerTestPage }];
