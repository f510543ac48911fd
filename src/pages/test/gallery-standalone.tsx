// Development builds only: opens the gallery at /test/gallery on its own, with the design
// units and the text direction the app view would give it.
import type { CSSProperties } from 'react';
import { appLocale, isRtlLocale } from '../../common/i18n';
import { useObservable } from '../../common/state';
import { HUDTools } from '../../common/utils/hud-tools';
import { GalleryPage } from './gallery-page';

HUDTools.config();

export function GalleryStandalone() {
  const locale = useObservable(appLocale);
  return (
    <div
      key={locale}
      dir={isRtlLocale(locale) ? 'rtl' : 'ltr'}
      style={
        {
          '--w': 'calc(min(100vw, 430px) / 375)',
          '--h': 'calc(100vh / 811)',
          '--r': 'min(var(--w), var(--h))',
          position: 'fixed',
          inset: 0,
          margin: '0 auto',
          maxWidth: 430,
          fontFamily: 'system-ui, sans-serif',
          background: '#101010',
        } as CSSProperties
      }
    >
      <GalleryPage />
    </div>
  );
}
