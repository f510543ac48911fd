// URL tests and opening a URL in another app. Only http:, https: and the fb://page/ form open.
import { openWindowWithoutReferrer } from '../../platform/url-launcher';
import { Logger } from './logger';

/** Hands URLs to other apps. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Answers false when the platform could not open it. */
  open(url: string): Promise<boolean>;
}

// On Android the web view gives a new-window navigation to the system; in a browser it is a new tab.
const windowLauncher: UrlLauncher = {
  canOpen: async () => typeof window !== 'undefined',
  open: async (url) => openWindowWithoutReferrer(url),
};

let launcher: UrlLauncher = windowLauncher;

export class UrlUtils {
  /** Replaces the launcher (the platform layer's, or a fake in tests). */
  static setLauncher(next: UrlLauncher): void {
    launcher = next;
  }

  /** Whether the text names a web address: not empty and holding "http://" or "https://" anywhere. */
  static isImageUrl(text: string): boolean {
    return text !== '' && (text.includes('http://') || text.includes('https://'));
  }

  /** Whether a URL may be opened at all: http:, https:, or a Facebook page link fb://page/. */
  static isOpenableUrl(text: string): boolean {
    return text.startsWith('fb://page/') || UrlUtils.isWebUrl(text);
  }

  /** Whether a URL is a web address (http: or https:), the only kind the in-app web page shows. */
  static isWebUrl(text: string): boolean {
    try {
      const { protocol } = new URL(text);
      return protocol === 'http:' || protocol === 'https:';
    } catch {
      return false;
    }
  }

  /** Opens the URL in another app; ignores URLs that may not open; fails when opening fails. */
  static async openExternalBrowser(url: string): Promise<void> {
    if (!UrlUtils.isOpenableUrl(url)) {
      Logger.logDebug('ignored a URL that is not http, https or a Facebook page');
      return;
    }
    if (!(await launcher.canOpen(url))) return;
    if (!(await launcher.open(url))) throw new Error(`Could not launch ${url}`);
  }
}
