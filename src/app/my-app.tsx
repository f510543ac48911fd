import '@fontsource/barlow-condensed/400.css';
import '@fontsource/barlow-condensed/500.css';
import '@fontsource/barlow-condensed/600.css';
import '@fontsource/barlow-condensed/700.css';
import './global.css';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { appLocale } from '../common/i18n';
import { NavigatorHost } from '../common/routers/navigator-host';
import { useObservable } from '../common/state/hooks';
import { AppTheme } from '../common/values/app-theme';
import { fontCssVariables } from '../common/values/font-familys';
import { AppLifecycle } from '../platform/lifecycle';
import { AppOverlays } from '../platform/overlays';
import { useDesignUnits } from './design-units';
import { languageTag, textDirection } from '../common/i18n/locales';
import styles from './my-app.module.css';
import { startNavigation } from './start-navigation';
import { keepOrDropFocus } from './tap-catcher';

const ROOT_STYLE = { ...AppTheme.cssVariables(), ...fontCssVariables() } as CSSProperties;

/** The root view: the phone frame with its design units, the page stack and the overlays above it. */
export function MyApp() {
  useState(startNavigation);
  // The whole app renders again when the language changes; pages keep their state.
  const locale = useObservable(appLocale);
  const exited = useObservable(AppLifecycle.exited);
  const frame = useRef<HTMLDivElement>(null);
  useDesignUnits(frame);

  const lang = languageTag(locale);
  const dir = textDirection(locale);
  useEffect(() => {
    document.documentElement.lang = lang;
    document.documentElement.dir = dir;
  }, [lang, dir]);

  return (
    <div
      ref={frame}
      className={styles.frame}
      style={ROOT_STYLE}
      lang={lang}
      dir={dir}
      data-app-root="true"
      onMouseDown={keepOrDropFocus}
    >
      <NavigatorHost />
      {/* Toasts and the loading overlay (HUDTools) mount here, above every page, dialog and sheet. */}
      <AppOverlays />
      {exited && (
        <div className={styles.ended} data-testid="app-ended" role="status">
          Marivelo
        </div>
      )}
    </div>
  );
}
