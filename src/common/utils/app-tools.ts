// The app-wide state several tabs and pages share, one object per area under ./app-state/: the
// home configuration, the home dialog chain, the check-in badge, the continue-watching record,
// the wallet-back interstitial, the no-ad reward count, the tabs and the unread flag. `AppTools`
// is the one place callers find them; it keeps no logic of its own.
import type { HomeActive, HomeConfigModel, Version } from '../models/home/home-config-model';
import type { DramaDetailModel } from '../models/recommend/drama-detail-model';
import type { RecommendListItemModel } from '../models/recommend/recommend-list-model';
import type { SlideModel } from '../models/home/slide-model';
import type { SignModel } from '../models/task/sign-model';
import { afterShellContent } from '../routers/main-shell';
import { StorageKeys } from '../values/storage-keys';
import { AntherCount, AntherData } from './app-state/anther-count';
import { ContinueWatching } from './app-state/continue-watching';
import { HomeConfigState } from './app-state/home-config-state';
import { HomeDialogChain, type HomeDialogs } from './app-state/home-dialog-chain';
import { SignBadge } from './app-state/sign-badge';
import { TabsState } from './app-state/tabs-state';
import { UnreadFlags } from './app-state/unread-flags';
import { WithdrawAdPacing } from './app-state/withdraw-ad-pacing';
import { SpTool } from './sp-tool';

export { appHomeDialogs, type HomeDialogs } from './app-state/home-dialog-chain';

export class AppTools {
  private static _instance: AppTools | undefined;

  static get instance(): AppTools {
    return (AppTools._instance ??= new AppTools());
  }

  /** For tests: the next `instance` is a new one. */
  static resetInstance(): void {
    AppTools._instance = undefined;
  }

  readonly config = new HomeConfigState();
  readonly sign = new SignBadge();
  readonly chain = new HomeDialogChain(this.config, () => {
    // The box and the check-in badge are drawn over a painted home: asked for after it.
    afterShellContent(() => {
      void this.config.requestBoxConfig();
      this.sign.requestSignModel().catch(() => undefined);
    });
  });
  readonly watching = new ContinueWatching();
  readonly withdrawAd = new WithdrawAdPacing();
  readonly anther = new AntherCount(this.config.homeConfig);
  readonly tabs = new TabsState();
  readonly unread = new UnreadFlags();

  private constructor() {}

  // ---- home configuration, floating entries, treasure box ----
  get homeConfig() {
    return this.config.homeConfig;
  }
  get boxTimeModel() {
    return this.config.boxTimeModel;
  }
  get homeFloatSlides() {
    return this.config.homeFloatSlides;
  }
  get taskFloatSlides() {
    return this.config.taskFloatSlides;
  }
  /** The profile tab's floating entries. */
  get mySlides() {
    return this.config.mineFloatSlides;
  }
  get adInterval(): number {
    return this.config.adInterval;
  }
  updateConfig(config: HomeConfigModel): void {
    this.config.updateConfig(config);
  }
  requestRightFloat(): Promise<void> {
    return this.config.requestRightFloat();
  }
  requestBoxConfig(): Promise<void> {
    return this.config.requestBoxConfig();
  }
  getShareUrl(): string {
    return this.config.getShareUrl();
  }

  // ---- the home dialog chain ----
  get dialogs(): HomeDialogs {
    return this.chain.dialogs;
  }
  set dialogs(dialogs: HomeDialogs) {
    this.chain.dialogs = dialogs;
  }
  initConfig(): Promise<void> {
    return this.chain.initConfig();
  }
  checkShowUpdateTime(version: Version): boolean {
    return this.chain.checkShowUpdateTime(version);
  }
  checkHomeShowLoginTime(): boolean {
    return this.chain.checkHomeShowLoginTime();
  }
  checkHomeCheckActiveTime(): boolean {
    return this.chain.checkHomeCheckActiveTime();
  }
  isActiveDue(active: HomeActive): boolean {
    return this.chain.isActiveDue(active);
  }

  // ---- check-in and the rewards-tab badge ----
  get signModel() {
    return this.sign.signModel;
  }
  get taskBottomText() {
    return this.sign.taskBottomText;
  }
  requestSignModel(options: { complete?: (model: SignModel) => void } = {}): Promise<SignModel> {
    return this.sign.requestSignModel(options);
  }
  setHomeTaskBottomText(text: string): void {
    this.sign.setHomeTaskBottomText(text);
  }

  // ---- banners, tabs, profile library ----
  get slideModel() {
    return this.tabs.slideModel;
  }
  get editState() {
    return this.tabs.editState;
  }
  get homeCurrentIndex() {
    return this.tabs.homeCurrentIndex;
  }
  get mineTabIndex(): number {
    return this.tabs.mineTabIndex;
  }
  set mineTabIndex(index: number) {
    this.tabs.mineTabIndex = index;
  }
  setSlideModel(model: SlideModel | null): void {
    this.tabs.setSlideModel(model);
  }
  setHomeCurrentIndex(index: number): void {
    this.tabs.setHomeCurrentIndex(index);
  }
  emptyCollection(empty: boolean): void {
    this.tabs.emptyCollection(empty);
  }
  emptyHistory(empty: boolean): void {
    this.tabs.emptyHistory(empty);
  }

  // ---- unread feedback replies ----
  get unreadMessage() {
    return this.unread.unreadMessage;
  }
  checkUnreadMassage(flag: boolean): void {
    this.unread.checkUnreadMassage(flag);
  }

  // ---- continue watching ----
  get recordPlay() {
    return this.watching.recordPlay;
  }
  initRecordPlayData(): void {
    this.watching.initRecordPlayData();
  }
  saveRecordPlayModel(drama: DramaDetailModel | null | undefined): void {
    this.watching.saveRecordPlayModel(drama);
  }
  saveRecordPlayForYouModel(item: RecommendListItemModel): void {
    this.watching.saveRecordPlayForYouModel(item);
  }
  clearRecordPlayInfo(): Promise<boolean> {
    return this.watching.clearRecordPlayInfo();
  }
  closeRecordPlay(): void {
    this.watching.closeRecordPlay();
  }

  // ---- rewards taken without the bonus ad ----
  get antherData(): AntherData {
    return this.anther.antherData;
  }
  set antherData(data: AntherData) {
    this.anther.antherData = data;
  }
  isShowAnther(): boolean {
    return this.anther.isShowAnther();
  }
  addRewardNoShowAd(): void {
    this.anther.addRewardNoShowAd();
  }
  getAntherString(text?: string | null): string {
    return this.anther.getAntherString(text);
  }

  // ---- the wallet-back interstitial ----
  get outAdOpen(): number {
    return this.withdrawAd.outAdOpen;
  }
  get intervalTime(): number {
    return this.withdrawAd.intervalTime;
  }
  setWithdrawCpAd(outAdOpen?: number | null, intervalTime?: number | null): void {
    this.withdrawAd.setWithdrawCpAd(outAdOpen, intervalTime);
  }
  checkBackWithdrawAd(): void {
    this.withdrawAd.checkBackWithdrawAd();
  }

  // ---- other ----
  saveFailExemptId(id: number): Promise<boolean> {
    return SpTool.instance.setInt(StorageKeys.failExemptNoAuditId, id);
  }

  /** After an account deletion: a new guest sees the login sheet and every activity pop-up again. */
  async unRegister(): Promise<void> {
    await this.clearRecordPlayInfo();
    await this.chain.forgetShown();
  }
}
