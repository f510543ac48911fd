// The install referrer: the text the store handed to the app at installation. On Android a small
// plugin of the app reads it from the Play Install Referrer service; a browser has none, and
// development builds can inject one (kept for the tab's session) to try the referrer road.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Settings } from '../../common/values/settings';

export interface InstallReferrer {
  /** The referrer text, empty when the install had none; fails when it cannot be read. */
  read(): Promise<string>;
}

const TEST_KEY = 'marivelo.testInstallReferrer';

export class InstallReferrerUnavailable extends Error {
  constructor() {
    super('install referrer unavailable');
    this.name = 'InstallReferrerUnavailable';
  }
}

/** The app's own Android plugin (android/app/src/main/java/.../InstallReferrerPlugin.java). */
interface InstallReferrerPlugin {
  read(): Promise<{ referrer: string }>;
}

function session(): Storage | undefined {
  return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
}

/** Development builds only: the referrer the next reads answer; null removes it. */
export function setTestInstallReferrer(text: string | null): void {
  if (!Settings.isDev) return;
  if (text === null) session()?.removeItem(TEST_KEY);
  else session()?.setItem(TEST_KEY, text);
}

let plugin: InstallReferrerPlugin | undefined;

export const installReferrer: InstallReferrer = {
  async read() {
    if (Capacitor.isNativePlatform()) {
      plugin ??= registerPlugin<InstallReferrerPlugin>('InstallReferrer');
      try {
        const { referrer } = await plugin.read();
        return typeof referrer === 'string' ? referrer : '';
      } catch {
        throw new InstallReferrerUnavailable();
      }
    }
    const injected = Settings.isDev ? session()?.getItem(TEST_KEY) : null;
    if (injected !== null && injected !== undefined) return injected;
    throw new InstallReferrerUnavailable();
  },
};
