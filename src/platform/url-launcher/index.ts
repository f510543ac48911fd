// Opening an address outside the app. Only http(s) addresses and the "fb://page/<id>" form
// derived from a Facebook page link are ever opened; anything else is refused. On Android the
// address goes to the system (the browser or the app that owns it), never to an in-app tab.

import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { LoggerService } from '../../common/services/logger-service';
import { isRegistered } from '../../common/state/registry';

export interface UrlLauncher {
  /** True when the address passes the rule and this platform can hand it to an app. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to an external app; fails with Error("Could not launch " + url). */
  openExternal(url: string): Promise<void>;
}

const facebookPage = /^fb:\/\/page\/[A-Za-z0-9._-]+$/;

export type UrlKind = 'web' | 'facebookPage' | 'refused';

export function urlKind(url: string): UrlKind {
  if (facebookPage.test(url)) return 'facebookPage';
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'refused';
  }
  return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== ''
    ? 'web'
    : 'refused';
}

function logRefused(url: string): void {
  // The scheme only: an address may carry a token in its query.
  if (isRegistered(LoggerService)) LoggerService.to.logDebug(`address refused (${url.split(':')[0]}:)`);
}

export interface UrlLauncherPorts {
  native: boolean;
  /** Opens in a new browsing context; false when the browser refused (a blocked pop-up). */
  openWindow(url: string): boolean;
  /** Native shell: hands the address to the system; false when no app took it. */
  openOutside(url: string): Promise<boolean>;
}

export function createUrlLauncher(ports: UrlLauncherPorts): UrlLauncher {
  const openable = (url: string): boolean => {
    const kind = urlKind(url);
    // A custom scheme reaches its app only from the native shell.
    return kind === 'web' || (kind === 'facebookPage' && ports.native);
  };
  return {
    async canOpen(url) {
      if (urlKind(url) === 'refused') logRefused(url);
      return openable(url);
    },
    async openExternal(url) {
      const failure = new Error('Could not launch ' + url);
      if (!openable(url)) {
        logRefused(url);
        throw failure;
      }
      try {
        const opened = ports.native ? await ports.openOutside(url) : ports.openWindow(url);
        if (!opened) throw failure;
      } catch {
        throw failure;
      }
    },
  };
}

/**
 * Opens the address in a new window that cannot reach the app and is not told the app's address:
 * a blank window (so a blocked pop-up is still seen) follows a no-referrer link of its own.
 * False when the browser refused the window.
 */
export function openWindowWithoutReferrer(url: string): boolean {
  const opened = window.open('', '_blank');
  if (!opened) return false;
  opened.opener = null;
  const link = opened.document.createElement('a');
  link.href = url;
  link.rel = 'noreferrer';
  link.referrerPolicy = 'no-referrer';
  opened.document.body.append(link);
  link.click();
  return true;
}

export const urlLauncher: UrlLauncher = createUrlLauncher({
  native: Capacitor.isNativePlatform(),
  openWindow: openWindowWithoutReferrer,
  openOutside: async (url) => (await AppLauncher.openUrl({ url })).completed,
});
