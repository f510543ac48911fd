// Link parameters from three sources: links that open the app while it runs (only printed), the
// store's install referrer (release package only, read at each start until one gives a valid
// link) and the service's attribution lookup by IP at every main-shell start. A referral is
// bound at the service; a jump is carried out on the main shell.
import { reimportable } from './reimportable';
import { SystemApi } from '../api/system-api';
import { RedirectParam } from '../models/home/redirect-param';
import { DeepLinkParam } from '../models/system/deep-link-param';
import { Nav } from '../routers/navigator';
import { MainShell, MainTab } from '../routers/main-shell';
import { RoutePages } from '../routers/route-history';
import { RouteNames } from '../routers/route-names';
import { Settings } from '../values/settings';
import { StorageKeys } from '../values/storage-keys';
import { appLinks, APP_SCHEME, isOwnScheme, type AppLinks } from '../../platform/app-links';
import { installReferrer, type InstallReferrer } from '../../platform/install-referrer';
import { failureText } from './failure-text';
import { EasyDebounce } from './easy-debounce';
import { HeaderTools } from './header-tools';
import type { JumpOptions } from './jump-tools';
import { Logger } from './logger';
import { SpTool } from './sp-tool';

export type LinkParams = Readonly<Record<string, string>>;

/** The debounce keys of one source of parameters: its handling and its referral binding. */
export interface DebounceKeys {
  readonly handle: string;
  readonly bind: string;
}

/** Links: the stored link and the install referrer's. */
export const LINK_KEYS: DebounceKeys = { handle: 'handlerDeeplinkParams', bind: 'bindRid' };
/** The IP lookup has keys of its own, so its answer never replaces a link's parameters. */
export const IP_KEYS: DebounceKeys = { handle: 'handlerIpChannelParams', bind: 'bindIpRid' };

export const DEBOUNCE_MS = 1000;
export const SELECT_HOME_DELAY_MS = 200;
export const JUMP_AFTER_RESET_MS = 300;
export const HANDLE_AFTER_RESET_MS = 400;

/** The query parameters of a link (the last value of a repeated name); none for an unreadable link. */
export function queryParameters(link: string): Record<string, string> {
  const params: Record<string, string> = {};
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return params;
  }
  for (const [name, value] of url.searchParams) params[name] = value;
  return params;
}

/** The link an install referrer stands for: the app's scheme, the release id and "/lunch". */
export function referrerLink(referrer: string): string {
  return `${APP_SCHEME}://${Settings.releaseApplicationId}/lunch?${referrer}`;
}

function isReleasePackage(): boolean {
  return HeaderTools.instance.packageInfo?.packageName === Settings.releaseApplicationId;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The store build reports no error to the user: uncaught errors count as handled. */
function installQuietErrorHandlers(): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (e) => e.preventDefault());
  window.addEventListener('unhandledrejection', (e) => e.preventDefault());
}

export interface DeepLinkSources {
  installReferrer: InstallReferrer;
  appLinks: AppLinks;
}

let sources: DeepLinkSources = { installReferrer, appLinks };

/** The jump table loads with the first link that leads somewhere, not with the first frame. */
const jumpTools = reimportable(() => import('./jump-tools'));
function jump(type: string, options?: JumpOptions): Promise<void> {
  return jumpTools().then((m) => m.JumpTools.onJump(type, options));
}

export class DeepLinkUtils {
  /** The install referrer has given a valid link once; it is not read again. */
  firstReadGoogleDeeplink: boolean;

  constructor() {
    this.firstReadGoogleDeeplink = SpTool.instance.getBool(StorageKeys.firstReadGoogleDeeplink);
  }

  /** For tests: other sources of referrer and links. */
  static setSources(next: DeepLinkSources): void {
    sources = next;
  }

  /** The start-up step, not awaited. */
  async init(): Promise<void> {
    this.initWebLinks();
    if (!isReleasePackage()) return;
    installQuietErrorHandlers();
    void this.checkDeepLink();
  }

  /** Incoming links are printed only; what to do with them is not settled. */
  initWebLinks(): void {
    sources.appLinks.listen((link) => {
      Logger.logDebug(`onAppLink: ${link}`);
      isOwnScheme(link);
    });
  }

  async checkDeepLink(): Promise<void> {
    if (isReleasePackage()) await this.checkGoogleDeeplink();
  }

  async checkGoogleDeeplink(): Promise<void> {
    if (this.firstReadGoogleDeeplink) return;
    let referrer: string;
    try {
      referrer = await sources.installReferrer.read();
    } catch {
      return; // unreadable: the next start tries again
    }
    Logger.logDebug(`deepLink checkGoogleDeeplink-->${referrer}`);
    const link = referrerLink(referrer);
    if (!DeepLinkParam.fromQueryParameters(queryParameters(link)).checkValidDeepLink()) return;
    this.firstReadGoogleDeeplink = true;
    await SpTool.instance.setBool(StorageKeys.firstReadGoogleDeeplink, true);
    await this._saveDeeplinkData(link);
  }

  /** On the main shell: handled there; above it: the stack becomes the shell; at launch: stored. */
  async _saveDeeplinkData(link: string): Promise<void> {
    if (link === '') return;
    if (Nav.current === RouteNames.main) {
      await delay(SELECT_HOME_DELAY_MS);
      if (Nav.current === RouteNames.main) {
        try {
          MainShell.selectTab(MainTab.home);
        } catch {
          // the shell is going: the jump below still resets to it
        }
      }
      this._handlerDeeplink(link);
    } else if (RoutePages.intoApp()) {
      void Nav.offAll(RouteNames.main);
      await delay(HANDLE_AFTER_RESET_MS);
      this._handlerDeeplink(link);
    } else {
      await SpTool.instance.setString(StorageKeys.deeplinkUrl, link);
    }
  }

  /** The main shell's ready step: handles and clears a link stored during launch. */
  async handlerDeeplink(): Promise<void> {
    const link = SpTool.instance.getString(StorageKeys.deeplinkUrl);
    if (link === '') return;
    this._handlerDeeplinkParams(queryParameters(link));
    await this._clearDeeplinkData();
  }

  _handlerDeeplink(link: string): void {
    if (link !== '') this._handlerDeeplinkParams(queryParameters(link));
  }

  /** Only the last parameters of a burst under one key are handled, a second after that call. */
  _handlerDeeplinkParams(params: LinkParams, keys: DebounceKeys = LINK_KEYS): void {
    if (Object.keys(params).length === 0) return;
    EasyDebounce.debounce(keys.handle, DEBOUNCE_MS, () => this._handlerDeeplinkParamsImpl(params, keys));
  }

  _handlerDeeplinkParamsImpl(params: LinkParams, keys: DebounceKeys = LINK_KEYS): void {
    this._bindRid(DeepLinkParam.fromQueryParameters(params), keys);
    const type = Object.hasOwn(params, 'type') ? params.type : undefined;
    if (type === undefined && !params.s_id) return;
    if (type === '1') {
      this.jumpCheck(() => void jump('1'));
    } else if (type === '2' || type === undefined) {
      const redirectParam = new RedirectParam({ shortId: params.s_id ?? '', episodes: params.j_id });
      this.jumpCheck(() => void jump('2', { redirectParam }));
    } else {
      const redirectParam = new RedirectParam(params);
      this.jumpCheck(() => void jump(type, { redirectParam }));
    }
  }

  /** On the main shell at once; else the stack becomes the shell and the jump follows 300 ms later. */
  jumpCheck(action: () => void): void {
    if (Nav.current === RouteNames.main) {
      action();
      return;
    }
    void Nav.offAll(RouteNames.main);
    setTimeout(action, JUMP_AFTER_RESET_MS);
  }

  _bindRid(param: DeepLinkParam, keys: DebounceKeys = LINK_KEYS): void {
    if (!param.checkValidRid()) return;
    Logger.logDebug('deeplink bindChannel');
    EasyDebounce.debounce(keys.bind, DEBOUNCE_MS, () => {
      SystemApi.sycRid(param).then(
        () => Logger.logDebug('deeplink bindChannel done'),
        (e: unknown) => Logger.logDebug(`deeplink bindChannel faild ${failureText(e)}`),
      );
    });
  }

  _clearDeeplinkData(): Promise<boolean> {
    return SpTool.instance.setString(StorageKeys.deeplinkUrl, '');
  }

  /** The attribution lookup by IP, at every main-shell start; a failed lookup is ignored. */
  static async checkIpChannel(): Promise<void> {
    let params: Record<string, string>;
    try {
      params = (await SystemApi.getIpInfo()).createAppLinkParams();
    } catch {
      return;
    }
    if (Object.keys(params).length > 0) new DeepLinkUtils()._handlerDeeplinkParams(params, IP_KEYS);
  }
}
