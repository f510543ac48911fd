// Where a banner, floating entry, activity pop-up, task or deep link leads: a numeric page type
// and a few parameters turned into navigation. Only http(s) addresses (and the fb://page/ form)
// are ever opened, in the web page or outside the app.
import { ActiveReportType, SystemApi } from '../api/system-api';
import type { HomeActive, HomeSlides } from '../models/home/home-config-model';
import { RedirectParam } from '../models/home/redirect-param';
import type { SlideItemModel } from '../models/home/slide-model';
import type { TaskList } from '../models/task/task-model';
import type { JsonObject } from '../models/wire';
import { Nav } from '../routers/navigator';
import { MainShell, MainTab } from '../routers/main-shell';
import { PageOpeners } from '../routers/page-openers';
import { RouteNames } from '../routers/route-names';
import { UserService } from '../services/user-service';
import { isRegistered } from '../state/registry';
import { AdPosition } from './ad/ad-position';
import { AdTools } from './ad/ad-tools';
import { HUDTools } from './hud-tools';
import { Logger } from './logger';
import { UrlUtils } from './url-utils';

export type BackFunction = () => void;

export interface JumpOptions {
  backFunction?: BackFunction;
  redirectParam?: RedirectParam;
}

/** A number parameter given as a text that is not a decimal integer. */
export class JumpParamError extends Error {
  constructor(key: string) {
    super(`${key} is not a decimal integer`);
    this.name = 'JumpParamError';
  }
}

const DECIMAL = /^[+-]?\d+$/;

/** A number parameter: an integer as it is, a decimal text read, none when absent; else a failure. */
function numberParam(params: Readonly<Record<string, unknown>>, key: string): number | null {
  const value = params[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number.parseInt(value, 10);
  throw new JumpParamError(key);
}

function textParam(params: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = params[key];
  return typeof value === 'string' ? value : null;
}

/** A wire model's JSON map as jump parameters, keys in order. */
function jsonParams(json: JsonObject): Record<string, unknown> {
  return Object.fromEntries(json.entries());
}

function idText(id: number | null): string {
  return id === null ? '' : String(id);
}

function report(id: number | null, type: ActiveReportType): void {
  SystemApi.activeReport(idText(id), type, '0').catch(() => undefined);
}

function isGuest(): boolean {
  return isRegistered(UserService) && UserService.to.isGuest;
}

/** The drama player at an episode; settles when the player closes. */
export type PlayDetailOpener = (shortId: number, episodes: number) => Promise<unknown>;

let openPlayDetail: PlayDetailOpener = (shortId, episodes) => PageOpeners.openPlayDetail(shortId, episodes);

/** The piggy-bank sheet (page type 17); loaded when first asked for. */
let openPiggyBank = (): Promise<unknown> =>
  import('../../pages/piggy-bank/piggy-bank-page').then((m) => m.PiggyBankPage.show());

export class JumpTools {
  private constructor() {}

  /** Sets the drama player's opener. */
  static setPlayDetailOpener(opener: PlayDetailOpener): void {
    openPlayDetail = opener;
  }

  /** Sets the piggy-bank sheet's opener. */
  static setPiggyBankOpener(opener: () => Promise<unknown>): void {
    openPiggyBank = opener;
  }

  /** Starts the table's step; a failure is logged and runs no return function. */
  static async onJump(type: string | null | undefined, options: JumpOptions = {}): Promise<void> {
    if (type === null || type === undefined) {
      Logger.logError('onJump: no page type');
      return;
    }
    try {
      await JumpTools._onJump(
        JumpTools._getPageType(type),
        options.backFunction,
        options.redirectParam ?? new RedirectParam(),
      );
    } catch (e) {
      Logger.logError(`onJump ${type} failed: ${e instanceof Error ? e.message : 'error'}`);
    }
  }

  static _getPageType(text: string): number {
    return DECIMAL.test(text.trim()) ? Number.parseInt(text, 10) : -1;
  }

  static async _onJump(
    pageType: number,
    backFunction: BackFunction | undefined,
    redirectParam: RedirectParam,
  ): Promise<void> {
    const params = redirectParam.params;
    const back = () => backFunction?.();
    /** Opens a route; the return function runs when the page closes. */
    const page = (name: string, args?: Record<string, unknown>) => {
      void Nav.push(name, args).then(back);
    };
    /** The "url" of types 5, 6 and 7, or null when it is missing (toasted) or refused (logged). */
    const url = (): string | null => {
      const value = textParam(params, 'url');
      if (value === null) {
        HUDTools.toast('url is null');
        return null;
      }
      return value;
    };
    switch (pageType) {
      case 1:
        JumpTools._goHome(MainTab.home);
        back();
        return;
      case 2: {
        const shortId = numberParam(params, 'shortId');
        if (shortId === null) {
          HUDTools.toast('playletId is null');
          back();
          return;
        }
        const episodes = numberParam(params, 'episodes');
        void JumpTools.jumpPlayDetail(shortId, { episodes: episodes ?? undefined }).then(back);
        return;
      }
      case 3:
        return page(RouteNames.invite);
      case 4:
        return JumpTools._goHome(MainTab.rewards);
      case 5:
      case 7: {
        const address = url();
        if (address === null || !UrlUtils.isWebUrl(address)) {
          if (address !== null) Logger.logDebug('onJump: a web page address that is not http or https');
          back();
          return;
        }
        return page(RouteNames.web, pageType === 7 ? { url: address, fullScreen: true } : { url: address });
      }
      case 6: {
        const address = url();
        if (address !== null) await UrlUtils.openExternalBrowser(address);
        back();
        return;
      }
      case 8:
        return page(RouteNames.feedback);
      case 9:
        return page(RouteNames.helpCenter);
      case 10:
        return page(RouteNames.redMoney);
      case 11:
        return JumpTools._goHome(MainTab.profile);
      case 12:
        return JumpTools._goHome(MainTab.feed);
      case 13:
        return page(RouteNames.greenMoney);
      case 14:
        void AdTools.instance.showAd(AdPosition.taskVideo);
        return;
      case 15:
        return page(RouteNames.interactive, { taskId: numberParam(params, 'task_id') ?? 0 });
      case 16:
        return page(RouteNames.luckyDraw);
      case 17:
        void openPiggyBank();
        return;
      case 18:
        return page(RouteNames.goldenEggs);
      default:
        return;
    }
  }

  /** Closes everything above the main shell and selects the tab. */
  static _goHome(index: number): void {
    if (Nav.current !== RouteNames.main) Nav.popUntil(RouteNames.main);
    MainShell.selectTab(index);
  }

  /** The drama player at the episode (1 when not given); completes when the player closes. */
  static async jumpPlayDetail(shortId: number, { episodes }: { episodes?: number } = {}): Promise<void> {
    await openPlayDetail(shortId, episodes ?? 1);
  }

  static jumpForYou(): void {
    JumpTools._goHome(MainTab.feed);
  }

  static onJumpTask(task: TaskList, backFunction?: BackFunction): Promise<void> {
    const params = { url: task.taskLink ?? '', ...jsonParams(task.toJson()) };
    return JumpTools.onJump(String(task.pageType ?? 0), {
      backFunction,
      redirectParam: new RedirectParam(params),
    });
  }

  static onJumpSlide(slide: SlideItemModel): Promise<void> {
    report(slide.id, ActiveReportType.slide);
    if (slide.switchLogin === 1 && isGuest()) {
      void PageOpeners.showLogin();
      return Promise.resolve();
    }
    if (slide.pageType === 2) {
      return JumpTools.onJump('2', { redirectParam: new RedirectParam({ shortId: slide.shortId }) });
    }
    return JumpTools.onJump(String(slide.pageType ?? 0), {
      redirectParam: new RedirectParam(jsonParams(slide.toJson())),
    });
  }

  static onJumpActive(active: HomeActive, backFunction?: BackFunction): Promise<void> {
    report(active.id, ActiveReportType.activity);
    return JumpTools.entryJump(active.pageType, active.vid, active.toJson(), backFunction);
  }

  static onJumpRightFloat(slide: HomeSlides): Promise<void> {
    report(slide.id, ActiveReportType.floatEntry);
    if (slide.switchLogin === 1 && isGuest()) {
      void PageOpeners.showLogin();
      return Promise.resolve();
    }
    return JumpTools.entryJump(slide.pageType, slide.vid, slide.toJson(), undefined);
  }

  /** A pop-up or floating entry: page type 2 plays its `vid`; every type carries its JSON map. */
  private static entryJump(
    pageType: number | null,
    vid: number | null,
    json: JsonObject,
    backFunction: BackFunction | undefined,
  ): Promise<void> {
    const params = pageType === 2 ? { shortId: vid, ...jsonParams(json) } : jsonParams(json);
    return JumpTools.onJump(pageType === 2 ? '2' : String(pageType ?? 0), {
      backFunction,
      redirectParam: new RedirectParam(params),
    });
  }
}
