// The app-wide state several tabs share. Only what the launch page and the main shell use exists
// so far; the home dialog chain and the treasure-box, floating-entry and check-in requests come
// with the app-wide state work and do nothing until then.
import type { HomeConfigModel, HomeSlides } from '../models/home/home-config-model';
import { FeedbackApi } from '../api/feedback-api';
import { Observable } from '../state/observable';
import { EditState } from '../widgets/edit-state';

export class AppTools {
  private static _instance: AppTools | undefined;

  static get instance(): AppTools {
    return (AppTools._instance ??= new AppTools());
  }

  /** The configuration the launch page fetched (fetched again by later work). */
  readonly homeConfig = new Observable<HomeConfigModel | null>(null);
  /** The small text on the rewards tab; empty shows no badge. */
  readonly taskBottomText = new Observable('');
  /** The main shell's tab. */
  readonly homeCurrentIndex = new Observable(0);

  /** The service has feedback replies the user has not read: the red dots. */
  readonly unreadMessage = new Observable(false);
  /** The profile tab's floating entries. */
  readonly mySlides = new Observable<readonly HomeSlides[]>([]);
  /** The profile tab's edit button. */
  readonly editState = new Observable<EditState>(EditState.noEdit);
  historyIsEmpty = true;
  collectionIsEmpty = true;
  /** The profile tab's library tab: 0 history, 1 favourites; only that tab writes it. */
  mineTabIndex = 0;

  checkUnreadMassage(unread: boolean): void {
    this.unreadMessage.value = unread;
  }

  /** The history list's emptiness; moves the edit state only while the history tab shows. */
  emptyHistory(empty: boolean): void {
    this.historyIsEmpty = empty;
    if (this.mineTabIndex === 0) this.editState.value = empty ? EditState.noEdit : EditState.canEditHistory;
  }

  /** The favourites list's emptiness; moves the edit state only while the favourites tab shows. */
  emptyCollection(empty: boolean): void {
    this.collectionIsEmpty = empty;
    if (this.mineTabIndex === 1)
      this.editState.value = empty ? EditState.noEdit : EditState.canEditCollection;
  }

  /** The interstitial after leaving the wallet; comes with the app-wide state work. */
  checkBackWithdrawAd(): void {}

  private constructor() {
    FeedbackApi.checkUnreadMessage = (unread) => this.checkUnreadMassage(unread);
  }

  updateConfig(config: HomeConfigModel): void {
    this.homeConfig.value = config;
    this.mySlides.value = config.slides?.mySlides ?? [];
  }

  /** The home dialog chain (update prompt, guest login sheet, activity pop-ups). */
  async initConfig(): Promise<void> {}

  /** Refreshes the treasure-box timing. */
  async requestBoxConfig(): Promise<void> {}

  /** Fetches the configuration again for the floating entries. */
  async requestRightFloat(): Promise<void> {}

  setHomeCurrentIndex(index: number): void {
    this.homeCurrentIndex.value = index;
  }
}
