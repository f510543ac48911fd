import { SystemStatusBar, type Brightness } from '../../platform/status-bar';
import { Logger } from './logger';

function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

function overlay(brightness: Brightness) {
  return {
    statusBarColor: 'transparent',
    statusBarBrightness: brightness,
    statusBarIconBrightness: brightness,
  };
}

/** The system status bar for the top route: light icons over the app's dark pages. */
export class StatusBarHelper {
  /** Routes whose pages take the dark status bar. */
  static readonly blackBarPaths: readonly string[] = [];

  static async setBarLight(): Promise<void> {
    Logger.logDebug('setBarLight');
    await SystemStatusBar.setSystemOverlayStyle(overlay('light'));
  }

  static async setBarDark(): Promise<void> {
    Logger.logDebug('setBarDark');
    await SystemStatusBar.setSystemOverlayStyle(overlay('dark'));
  }

  /** Sets the bar for the route `name` once the current frame is done; "" changes nothing. */
  static initBarColor(name: string): void {
    if (name === '') return;
    const dark = StatusBarHelper.blackBarPaths.includes(name);
    afterFrame(() => void (dark ? StatusBarHelper.setBarDark() : StatusBarHelper.setBarLight()));
  }
}
