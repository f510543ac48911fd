// The system status bar. Capacitor's StatusBar plugin sets it on Android; a browser has no
// status bar, so the calls reject with UNIMPLEMENTED there and only the chosen style is kept.
import { StatusBar, Style } from '@capacitor/status-bar';
import { Logger } from '../../common/utils/logger';

export type Brightness = 'light' | 'dark';

export interface SystemOverlayStyle {
  /** "transparent" or a colour text. */
  statusBarColor: string;
  statusBarBrightness: Brightness;
  /** "light" = light icons, for dark pages. */
  statusBarIconBrightness: Brightness;
}

let current: SystemOverlayStyle | null = null;

function isUnimplemented(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'UNIMPLEMENTED';
}

async function guarded(call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch (e) {
    if (!isUnimplemented(e)) Logger.logError(e);
  }
}

export const SystemStatusBar = {
  /** The style last asked for, or null before the first call. */
  get current(): SystemOverlayStyle | null {
    return current;
  },

  async setSystemOverlayStyle(style: SystemOverlayStyle): Promise<void> {
    current = style;
    const transparent = style.statusBarColor === 'transparent';
    await guarded(() => StatusBar.setOverlaysWebView({ overlay: transparent }));
    if (!transparent) await guarded(() => StatusBar.setBackgroundColor({ color: style.statusBarColor }));
    // Capacitor names the style after the page behind the bar: Dark = light icons.
    await guarded(() =>
      StatusBar.setStyle({ style: style.statusBarIconBrightness === 'light' ? Style.Dark : Style.Light }),
    );
  },
};
