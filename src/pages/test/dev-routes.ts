// Development-only pages, shown only in development builds.
import type { ComponentType } from 'react';
import { GalleryPage } from './gallery-page';

export interface DevRoute {
  name: string;
  title: string;
  component: ComponentType;
}

export const devRoutes: DevRoute[] = [
  { name: '/test/gallery', title: 'UI kit gallery', component: GalleryPage },
];
