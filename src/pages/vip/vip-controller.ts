// The VIP plans: loads the plans and both balances, checks the plan's balance on a tap, buys the
// plan with bills, then offers an interstitial or a way back to watching.
import { VipApi } from '../../common/api/vip-api';
import { tr } from '../../common/i18n';
import { PageLoadStateMixin } from '../../common/mixin/page-load-state-mixin';
import { PageLoadStatus } from '../../common/mixin/page-load-status';
import type { VipConfig, VipIndexModel } from '../../common/models/vip/vip-index-model';
import { Nav } from '../../common/routers/navigator';
import { RouteNames } from '../../common/routers/route-names';
import { UserService } from '../../common/services/user-service';
import { Controller } from '../../common/state/controller';
import { outcomeFailure, toastActionFailure } from '../../common/services/network/action-failure';
import { AdPosition } from '../../common/utils/ad/ad-position';
import { AdTools } from '../../common/utils/ad/ad-tools';
import { AppTools } from '../../common/utils/app-tools';
import { OrderNotKnownError } from '../../common/services/network/pending-orders';
import {
  onOrderOutcome,
  tellOrderOutcome,
  type OrderOutcome,
  type OrderOutcomeListener,
} from '../../common/services/network/order-outcomes';
import { HUDTools } from '../../common/utils/hud-tools';
import { JumpTools } from '../../common/utils/jump-tools';
import { SingleFlight } from '../../common/utils/single-flight';
import { MoneyCoinDialogWidget } from '../../common/widgets/money-coin-dialog-widget';
import { ExchangeSuccessDialog } from './widgets/exchange-success-dialog';

export const VIP_BUILDER = 'vip';

export interface VipEnv {
  index(): Promise<VipIndexModel>;
  exchange(sortOrder: number): Promise<unknown>;
  showLoading(): void;
  dismiss(): void;
  toastFailure(error: unknown): void;
  refreshUser(): void;
  showInsufficientBalance(text: string): void;
  showSuccess(onClose: () => void, onWatch: () => void): void;
  showCpAd(): void;
  lastPlayedDramaId(): number | null | undefined;
  jumpForYou(): void;
  jumpPlayDetail(shortId: number): void;
  openRecords(): void;
  /** Hears the outcomes of purchases settled in the background; answers the removal. */
  onOutcome(listener: OrderOutcomeListener): () => void;
  /** Tells an outcome the closed page can no longer show. */
  tellLater(outcome: OrderOutcome): void;
}

/** The app's environment; each page has its own loading job. */
export const defaultVipEnv = (): VipEnv => ({
  index: () => VipApi.vipIndex(),
  exchange: (sortOrder) => VipApi.vipExchange(sortOrder),
  ...HUDTools.job(),
  toastFailure: (e) => toastActionFailure(e),
  refreshUser: () => void UserService.to.updateUserInfo().catch(() => undefined),
  showInsufficientBalance: (text) => void MoneyCoinDialogWidget.show(text),
  showSuccess: (onClose, onWatch) => void ExchangeSuccessDialog.show(onClose, onWatch),
  showCpAd: () => void AdTools.instance.showAd(AdPosition.allCp),
  // undefined: no continue-watching drama at all; null: a drama without an id.
  lastPlayedDramaId: () => {
    const drama = AppTools.instance.recordPlay.value.shortDrama;
    return drama ? drama.id : undefined;
  },
  jumpForYou: () => JumpTools.jumpForYou(),
  jumpPlayDetail: (shortId) => void JumpTools.jumpPlayDetail(shortId),
  openRecords: () => void Nav.push(RouteNames.vipExchangeRecord),
  onOutcome: (listener) => onOrderOutcome(VipApi.exchangePath, listener),
  tellLater: (outcome) => tellOrderOutcome(outcome),
});

/** Whether the balance of the plan's currency pays its price (green bills for "green_coin", else red). */
export function canPay(plan: VipConfig, index: VipIndexModel | null): boolean {
  const price = plan.amount ?? 0;
  const balance = plan.currency === 'green_coin' ? (index?.coinBalance ?? 0) : (index?.redCoinBalance ?? 0);
  return balance >= price;
}

export class VipController extends PageLoadStateMixin<VipIndexModel>()(Controller) {
  indexModel: VipIndexModel | null = null;
  vipList: VipConfig[] = [];
  /** One purchase at a time: taps on any plan while one runs are ignored. */
  readonly buying = new SingleFlight();

  private offOutcome: (() => void) | null = null;

  constructor(private readonly env: VipEnv = defaultVipEnv()) {
    super();
  }

  override onInit(): void {
    this.offOutcome = this.env.onOutcome((outcome) => this.onOrderTold(outcome));
  }

  override onClose(): void {
    this.offOutcome?.();
    // The overlay is this page's: leaving during a purchase takes it down.
    this.env.dismiss();
  }

  /** A purchase whose answer was lost has been settled in the background. */
  onOrderTold(outcome: OrderOutcome): void {
    void this.getData({ showLoading: false });
    this.env.refreshUser();
    const failure = outcomeFailure(outcome);
    if (failure === null) this.showExchangeSuccess();
    else this.env.toastFailure(failure);
  }

  override onReady(): void {
    this._initData();
  }

  _initData(): void {
    this.update([VIP_BUILDER]);
    void this.getData();
  }

  async getData({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    if (showLoading) this.nschange(undefined, PageLoadStatus.loadingPage());
    let answer: VipIndexModel;
    try {
      answer = await this.env.index();
    } catch {
      if (!this.isClosed) this.nschange(undefined, PageLoadStatus.errPage());
      return;
    }
    if (this.isClosed) return;
    this.indexModel = answer;
    this.vipList = [...(answer.vipConfigs ?? [])];
    this.nschange(answer, PageLoadStatus.successPage());
  }

  onNSRefresh(): void {
    void this.getData({ showLoading: false });
  }

  onClickExchange(plan: VipConfig): Promise<void> {
    return this.buying
      .run(async () => {
        if (!canPay(plan, this.indexModel)) {
          this.showInsufficientBalance();
          return;
        }
        await this.exchangeRequest(plan);
      })
      .then(() => undefined);
  }

  async exchangeRequest(plan: VipConfig): Promise<void> {
    const sortOrder = plan.sortOrder;
    if (sortOrder === null) return;
    this.env.showLoading();
    try {
      await this.env.exchange(sortOrder);
    } catch (e) {
      // Left meanwhile: a lost answer is told once settled, a refusal by the network layer.
      if (this.isClosed) return;
      this.env.dismiss();
      this.env.toastFailure(e);
      // The purchase may have been made: the plans and balances load again, and buying the
      // same plan again sends that same purchase.
      if (e instanceof OrderNotKnownError) {
        void this.getData({ showLoading: false });
        this.env.refreshUser();
      }
      return;
    }
    if (this.isClosed) {
      this.env.tellLater({
        kind: 'taken',
        path: VipApi.exchangePath,
        params: { sort_order: sortOrder },
        data: null,
      });
      return;
    }
    this.env.dismiss();
    void this.getData({ showLoading: false });
    this.env.refreshUser();
    this.showExchangeSuccess();
  }

  showInsufficientBalance(): void {
    this.env.showInsufficientBalance(tr('no_redeem'));
  }

  showExchangeSuccess(): void {
    this.env.showSuccess(
      () => this.env.showCpAd(),
      () => this.onWatch(),
    );
  }

  private onWatch(): void {
    const id = this.env.lastPlayedDramaId();
    if (id === undefined) this.env.jumpForYou();
    else this.env.jumpPlayDetail(id ?? 0);
  }

  onClickRecord(): void {
    this.env.openRecords();
  }
}
