// The install referrer: the text the store handed to the app at installation. A browser has
// none; development builds can inject one (kept for the tab's session) to try the referrer road.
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

function session(): Storage | undefined {
  return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
}

/** Development builds only: the referrer the next reads answer; null removes it. */
export function setTestInstallReferrer(text: string | null): void {
  if (!Settings.isDev) return;
  if (text === null) session()?.removeItem(TEST_KEY);
  else session()?.setItem(TEST_KEY, text);
}

export const installReferrer: InstallReferrer = {
  async read() {
    const injected = Settings.isDev ? session()?.getItem(TEST_KEY) : null;
    if (injected !== null && injected !== undefined) return injected;
    throw new InstallReferrerUnavailable();
  },
};
