// The sheets, dialogs and pages that common code opens with more than a route name. Each loads
// its page module on first use, so common code never pulls page code into the first bundle; a
// module that cannot be fetched (offline, a release deployed since start) says so in a toast.
import { tr } from '../i18n';
import type { HomeActive, Version } from '../models/home/home-config-model';
import type { DramaShareDataModel, ShareDataItemModel } from '../models/recommend/drama-share-data-model';
import { HUDTools } from '../utils/hud-tools';
import { Logger } from '../utils/logger';
import { reimportable } from '../utils/reimportable';

/** What the login sheet reports when it ends. */
export type LoginSheetResult = 'success' | 'cancle';

/** Logs a module that failed to load and tells the person so in a toast. */
export function loadFailed(e: unknown): false {
  Logger.logError(`a page module failed to load: ${e instanceof Error ? e.message : 'error'}`);
  HUDTools.toast(tr('tips_network_error'));
  return false;
}

// A module that failed is fetched afresh on the next try (see reimportable).
const MODULES = {
  login: reimportable(() => import('../../pages/login/login-page')),
  update: reimportable(() => import('../../pages/main/widgets/update-dialog-widget')),
  active: reimportable(() => import('../../pages/main/widgets/active-dialog-widget')),
  inviteShare: reimportable(() => import('../../pages/invite/widgets/invite-share-widget')),
  dramaShare: reimportable(() => import('../../pages/play-detail/widgets/drama-share-widget')),
  // Not a page's, but loaded on first use all the same, so the first bundle stays without it.
  moneySuccess: reimportable(() => import('../widgets/money-success-dialog-widget')),
  playDetail: reimportable(() => import('../../pages/play-detail/play-detail-page')),
};
/** The modules the shell's home chain opens first thing. */
const SHELL_MODULES = [MODULES.login, MODULES.update, MODULES.active];

export const PageOpeners = {
  /** Fetches the modules of the shell's own sheet and dialogs (the home chain opens them first thing); never throws. */
  preload(): Promise<void> {
    return Promise.all(SHELL_MODULES.map((load) => load().catch(() => undefined))).then(() => undefined);
  },

  /** The login sheet "LoginPage"; settles with true when it closes, false at once when it cannot open. */
  showLogin({ onResult }: { onResult?: (result: LoginSheetResult) => void } = {}): Promise<boolean> {
    return MODULES.login().then((m) => m.LoginPage.show({ onResult }).then(() => true), loadFailed);
  },

  /** The update prompt; settles when it closes, or at once when it cannot open. */
  showUpdate(version: Version): Promise<void> {
    return MODULES.update().then(
      (m) => m.UpdateDialogWidget.show(version),
      (e: unknown) => void loadFailed(e),
    );
  },

  /** An activity pop-up; `onNext` continues the home chain (also when the pop-up cannot open). */
  showActive(active: HomeActive, onNext: () => void): Promise<void> {
    return MODULES.active().then(
      (m) => m.ActiveDialogWidget.show(onNext, active),
      (e: unknown) => {
        loadFailed(e);
        onNext();
      },
    );
  },

  /** The invitation share sheet over `shareDataList`; settles when it closes, or at once when it cannot open. */
  showInviteShare(
    shareDataList: readonly ShareDataItemModel[],
    options: { isInvitePage?: boolean; onClose?: () => void } = {},
  ): Promise<unknown> {
    return MODULES.inviteShare().then(
      (m) => m.InviteShareWidget.show(shareDataList, options),
      (e: unknown) => void loadFailed(e),
    );
  },

  /** The drama share sheet; `onClose` runs once when it closes, also when it cannot open. */
  showDramaShare({ data, onClose }: { data: DramaShareDataModel; onClose: () => void }): Promise<void> {
    return MODULES.dramaShare().then(
      (m) => m.DramaShareWidget.show({ data, onClose }),
      (e: unknown) => {
        loadFailed(e);
        onClose();
      },
    );
  },

  /** The wallet's "withdrawal taken" dialog; settles when it closes, or at once when it cannot open. */
  showMoneySuccess(): Promise<void> {
    return MODULES.moneySuccess().then(
      (m) => m.MoneySuccessDialogWidget.show(),
      (e: unknown) => void loadFailed(e),
    );
  },

  /** The episode player at `episodes` or where the viewer stopped further on, `seekTime` in seconds; settles when it closes. */
  openPlayDetail(shortId: number, episodes: number, seekTime?: number): Promise<unknown> {
    return MODULES.playDetail().then(
      (m) => m.PlayDetailPage.open(shortId, episodes, { seekTime }),
      (e: unknown) => void loadFailed(e),
    );
  },
};
