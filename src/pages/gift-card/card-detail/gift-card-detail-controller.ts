// One gift card and its redeem chain: a guest logs in first, too few coins open the wallet's
// balance dialog, a card the user may not redeem yet shows the service's reason, then a bound
// payout e-mail goes straight to the confirmation and an unbound one to the e-mail entry.
import { PageOpeners } from '../../../common/routers/page-openers';
import { GiftCardApi } from '../../../common/api/gift-card-api';
import { MoneyApi } from '../../../common/api/money-api';
import { tr } from '../../../common/i18n';
import { PageLoadStateMixin } from '../../../common/mixin/page-load-state-mixin';
import { PageLoadStatus } from '../../../common/mixin/page-load-status';
import type { GiftCardDetailModel } from '../../../common/models/gift-card/gift-card-detail-model';
import type { MoneyBindModel } from '../../../common/models/money/money-bind-model';
import { Nav } from '../../../common/routers/navigator';
import { RouteNames } from '../../../common/routers/route-names';
import { UserService } from '../../../common/services/user-service';
import { Controller } from '../../../common/state/controller';
import { Observable } from '../../../common/state/observable';
import { toastActionFailure } from '../../../common/services/network/action-failure';
import { HUDTools } from '../../../common/utils/hud-tools';
import { SingleFlight } from '../../../common/utils/single-flight';
import { AppRefreshController } from '../../../common/widgets/refresh';
import { MoneyCoinDialogWidget } from '../../../common/widgets/money-coin-dialog-widget';
import {
  GiftCardApplyDialogWidget,
  GiftCardFillDialogWidget,
  GiftCardSureDialogWidget,
} from '../widget/gift-card-dialogs';
import {
  GIFT_CARD_ORDERS,
  sureItems,
  type GiftCardFillUI,
  type GiftCardSureUI,
} from '../widget/gift-card-redeem-ui';
import {
  onOrderOutcomes,
  type OrderOutcome,
  type OrderOutcomeListener,
} from '../../../common/services/network/order-outcomes';
import { tellMoneyOutcome } from '../../../common/utils/money-outcome';

export const GIFT_CARD_DETAIL_BUILDER = 'gift_card_detail';

export interface GiftCardDetailEnv {
  detail(id: number): Promise<GiftCardDetailModel>;
  isBind(payType: string): Promise<MoneyBindModel>;
  isGuest(): boolean;
  /** Opens the login sheet; settles with true after a login went through. */
  login(): Promise<boolean>;
  showLoading(): void;
  dismiss(): void;
  toastFailure(error: unknown): void;
  wait(ms: number): Promise<void>;
  showCoinDialog(text: string): void;
  showLimit(message: string): void;
  showFill(ui: GiftCardFillUI): void;
  showSure(ui: GiftCardSureUI): void;
  openRecords(): void;
  /** Hears the redemptions and bindings settled in the background; answers the removal. */
  onOutcome(listener: OrderOutcomeListener): () => void;
  /** Tells such an outcome on the page. */
  tellOutcome(outcome: OrderOutcome): void;
}

/** The app's environment; each page has its own loading job. */
export const defaultGiftCardDetailEnv = (): GiftCardDetailEnv => ({
  detail: (id) => GiftCardApi.giftCardDetail(id),
  isBind: (payType) => MoneyApi.isBind(payType),
  isGuest: () => UserService.to.isGuest,
  login: () =>
    new Promise((resolve) => {
      // A sheet that cannot open is a login that did not happen.
      void PageOpeners.showLogin({ onResult: (r) => resolve(r === 'success') }).then(
        (opened) => opened || resolve(false),
      );
    }),
  ...HUDTools.job(),
  toastFailure: (e) => toastActionFailure(e),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  showCoinDialog: (text) => void MoneyCoinDialogWidget.show(text),
  showLimit: (message) => void GiftCardApplyDialogWidget.show(message),
  showFill: (ui) => void GiftCardFillDialogWidget.show(ui),
  showSure: (ui) => void GiftCardSureDialogWidget.show(ui),
  openRecords: () => void Nav.push(RouteNames.giftCardRecord),
  onOutcome: (listener) => onOrderOutcomes(GIFT_CARD_ORDERS, listener),
  tellOutcome: tellMoneyOutcome,
});

/** The payout account kind of a card: its issuer, "_" and its type. */
export function payTypeOf(card: GiftCardDetailModel): string {
  return `${card.issuer ?? ''}_${card.type ?? ''}`;
}

const text = (n: number | null) => (n === null ? '' : String(n));

export class GiftCardDetailController extends PageLoadStateMixin<GiftCardDetailModel>()(Controller) {
  cardId: number | null = 0;
  readonly detail = new Observable<GiftCardDetailModel | null>(null);
  /** One redeem chain at a time: taps while one runs are ignored. */
  readonly redeeming = new SingleFlight();
  readonly refreshController = new AppRefreshController();
  /** The content's scroll view, while it shows. */
  scroller: HTMLElement | null = null;

  constructor(
    private readonly readCardId: () => number | null,
    private readonly env: GiftCardDetailEnv = defaultGiftCardDetailEnv(),
  ) {
    super();
  }

  private offOutcome: (() => void) | null = null;

  override onInit(): void {
    this.offOutcome = this.env.onOutcome((outcome) => {
      this.env.tellOutcome(outcome);
      void this.refreshData();
    });
  }

  override onReady(): void {
    this.cardId = this.readCardId();
    this.nschange(undefined, PageLoadStatus.loadingPage());
    this.update([GIFT_CARD_DETAIL_BUILDER]);
    void this.refreshData();
  }

  override onClose(): void {
    this.offOutcome?.();
    this.refreshController.dispose();
  }

  onNSRefresh(): void {
    void this.refreshData();
  }

  scrollTop(): void {
    this.scroller?.scrollTo({ top: 0, behavior: 'smooth' });
  }

  /** Loads the card; also the pull to refresh and the reload after a redemption. */
  refreshData = async (): Promise<void> => {
    const id = this.cardId;
    if (id === null) {
      // Opened without a card: nothing to load.
      this.nschange(undefined, PageLoadStatus.errPage());
      return;
    }
    try {
      const card = await this.env.detail(id);
      if (this.isClosed) return;
      this.detail.value = card;
      this.nschange(card, PageLoadStatus.successPage());
    } catch {
      if (!this.isClosed) this.nschange(undefined, PageLoadStatus.errPage());
    }
    this.refreshController.refreshEnd();
  };

  redeemBtnTap(): Promise<void> {
    return this.redeeming.run(() => this.redeemChain()).then(() => undefined);
  }

  private async redeemChain(): Promise<void> {
    if (this.env.isGuest()) {
      // The redemption is not resumed: the card reloads and the user taps again.
      void this.env.login().then(async (success) => {
        if (!success) return;
        await this.env.wait(1000);
        if (!this.isClosed) void this.refreshData();
      });
      return;
    }
    const card = this.detail.value;
    if (!card) return;
    if ((card.coinBalance ?? 0) < (card.exchangeCoins ?? 0)) {
      this.env.showCoinDialog(tr('nomore_coins'));
      return;
    }
    if (card.canExchange !== true) {
      if (card.limitMsg) this.env.showLimit(card.limitMsg);
      else void this.refreshData();
      return;
    }
    this.env.showLoading();
    let bind: MoneyBindModel;
    try {
      bind = await this.env.isBind(payTypeOf(card));
    } catch (e) {
      this.env.dismiss();
      this.env.toastFailure(e);
      return;
    }
    this.env.dismiss();
    if (this.isClosed) return;
    if (bind.isBind) this.env.showSure(this.getGiftCardSureUI(card, bind));
    else this.env.showFill(this.getGiftCardFillUI(card));
  }

  getGiftCardFillUI(card: GiftCardDetailModel): GiftCardFillUI {
    return {
      cardType: card.type ?? '',
      cardId: text(card.id),
      typeId: text(card.typeId),
      issuer: card.issuer ?? '',
      payType: payTypeOf(card),
      onDone: () => void this.refreshData(),
    };
  }

  getGiftCardSureUI(card: GiftCardDetailModel, bind: MoneyBindModel): GiftCardSureUI {
    return {
      cardType: card.type ?? '',
      items: sureItems(bind.email ?? '', bind.payType ?? ''),
      isBound: true,
      cardId: text(card.id),
      typeId: text(card.typeId),
      issuer: card.issuer ?? '',
      onDone: () => void this.refreshData(),
    };
  }

  onClickRecord(): void {
    this.env.openRecords();
  }
}
