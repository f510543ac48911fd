import { lazy, Suspense, type ReactElement } from 'react';
import { Settings } from '../../common/values/settings';

/** "?dev=player" opens the development page "/test/player" directly (development builds only). */
export function devPageFromQuery(): ReactElement | null {
  // The mode test lets release builds drop the development pages entirely.
  if (import.meta.env.MODE === 'production' || !Settings.isDev) return null;
  const name = new URLSearchParams(location.search).get('dev');
  if (!name) return null;
  const Page = lazy(async () => {
    const { devRoutes } = await import('./dev-routes');
    const route = devRoutes.find((r) => r.name === `/test/${name}`);
    return { default: route?.component ?? (() => null) };
  });
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}
