// What the green and red withdrawal controllers share: loading the wallet into the page state,
// and the withdraw tap (guest, choice, balance, the amount's status) that leads to the confirm
// sheet of a bound account, to the payee form, or to a result dialog. The module imports no
// view, so the pages' route table may import the controllers in any order.
import { PageLoadStateMixin } from '../../../common/mixin/page-load-state-mixin';
import { PageLoadStatus } from '../../../common/mixin/page-load-status';
import type { MoneyBindModel } from '../../../common/models/money/money-bind-model';
import type { MoneyFillInfoModel } from '../../../common/models/money/money-fill-info-model';
import {
  payTypeOf,
  type ListElement,
  type MoneyModel,
  type TypeList,
} from '../../../common/models/money/money-model';
import type { OrderOutcome, OrderOutcomeListener } from '../../../common/services/network/order-outcomes';
import { Controller } from '../../../common/state/controller';
import { Observable } from '../../../common/state/observable';
import { SingleFlight } from '../../../common/utils/single-flight';
import { AppRefreshController } from '../../../common/widgets/refresh';
import { fillFlags, type MoneyFillUI } from './money-fill-ui';
import { bindSureItems, isPix, type MoneySureUI } from './money-sure-ui';

/** Everything the controllers reach outside themselves; tests pass their own. */
export interface MoneyWithdrawEnv {
  index(coinType: number): Promise<MoneyModel>;
  isGuest(): boolean;
  /** The login sheet; `onSuccess` runs after a successful login only. */
  showLogin(onSuccess: () => void): void;
  showLoading(): void;
  dismiss(): void;
  isBind(payType: string): Promise<MoneyBindModel>;
  getPayParams(cardId: string, typeId: string): Promise<MoneyFillInfoModel>;
  openSure(ui: MoneySureUI): void;
  openFill(ui: MoneyFillUI): void;
  openCoin(text: string): void;
  openError(msg: string): void;
  openHint(msg: string): void;
  setWithdrawCpAd(outAdOpen: number | null, intervalTime: number | null): void;
  openRecord(args?: Record<string, string>): void;
  wait(ms: number): Promise<void>;
  /** Says what a failed request of a tap means, where the network layer has not. */
  tellFailure(error: unknown): void;
  /** Hears the wallet's orders (withdrawals, bindings) settled in the background; answers the removal. */
  onOutcome(listener: OrderOutcomeListener): () => void;
  /** Tells such an outcome on the page: a withdrawal's success dialog, a binding's toast, a failure. */
  tellOutcome(outcome: OrderOutcome): void;
}

/** An id as text; a missing one is an empty text. */
export const idText = (id: number | null | undefined): string => (id == null ? '' : String(id));

/** The wait between a successful login from the withdraw button and the reload. */
export const LOGIN_RELOAD_MS = 1000;

/** A decimal text as a number; a missing or unreadable one counts as 0. */
export function decimalOf(text: string | null | undefined): number {
  const n = Number(text ?? '0');
  return text == null || text.trim() === '' || !Number.isFinite(n) ? 0 : n;
}

export abstract class MoneyWithdrawController extends PageLoadStateMixin<MoneyModel>()(Controller) {
  readonly refreshController = new AppRefreshController();
  readonly moneyModel = new Observable<MoneyModel | null>(null);
  readonly selectedPayTypeItem = new Observable<TypeList | null>(null);
  /** One withdraw tap at a time, until its requests have answered. */
  readonly tapFlight = new SingleFlight();

  constructor(protected readonly env: MoneyWithdrawEnv) {
    super();
  }

  /** "0" green, "1" red: the coin type of the orders. */
  abstract get coinType(): string;
  /** The page's builder id. */
  abstract get builderId(): string;
  /** The amount the withdraw button would withdraw. */
  abstract chosenAmount(): ListElement | null;
  /** Takes a loaded wallet into the page's values and choices. */
  protected abstract takeModel(model: MoneyModel): void;
  /** The coin dialog's text when the balance does not cover the amount, else null. */
  protected abstract balanceShortfall(amount: ListElement, method: TypeList): string | null;
  /** Runs after a successful load, once the page shows the wallet. */
  protected afterLoad(_model: MoneyModel): void {}
  abstract goMoneyRecord(): void;

  private offOutcome: (() => void) | null = null;

  override onInit(): void {
    this.offOutcome = this.env.onOutcome((outcome) => {
      this.env.tellOutcome(outcome);
      void this.refreshData();
    });
  }

  override onReady(): void {
    this.update([this.builderId]);
    void this.refreshData();
  }

  override onClose(): void {
    this.offOutcome?.();
    this.refreshController.dispose();
  }

  private loading: Promise<void> | null = null;

  /**
   * Loads the wallet. A reload asked for while one is on its way joins it: a withdrawal's success
   * asks both its sheet's callback and the wallet's registry, and the page loads once (one
   * promotion-failure dialog, not two).
   */
  refreshData = (): Promise<void> => {
    this.loading ??= this.load().finally(() => (this.loading = null));
    return this.loading;
  };

  private load = async (): Promise<void> => {
    this.nschange(this.moneyModel.value ?? undefined, PageLoadStatus.loadingPage());
    let model: MoneyModel;
    try {
      model = await this.env.index(Number(this.coinType));
    } catch {
      if (this.isClosed) return;
      // The old wallet and choices stay; the error placeholder offers the retry.
      this.nschange(this.moneyModel.value ?? undefined, PageLoadStatus.errPage());
      this.refreshController.refreshEnd();
      return;
    }
    if (this.isClosed) return;
    this.env.setWithdrawCpAd(model.outAdOpen, model.intervalTime);
    this.takeModel(model);
    this.nschange(model, PageLoadStatus.successPage());
    this.refreshController.refreshEnd();
    this.afterLoad(model);
  };

  onNSRefresh(): void {
    void this.refreshData();
  }

  /** Equal values of the wire model count as the same choice. */
  setSelectPayTypeItem(item: TypeList | null): void {
    const now = this.selectedPayTypeItem.value;
    if (now === item || (now !== null && item !== null && now.equals(item))) return;
    this.selectedPayTypeItem.value = item;
  }

  isPix(type: string): boolean {
    return isPix(type);
  }

  /** The withdraw button; further taps are ignored while one is on its way. */
  moneyBtnTap = (): Promise<void> => this.tapFlight.run(() => this.withdraw()).then(() => undefined);

  private async withdraw(): Promise<void> {
    if (this.env.isGuest()) {
      this.env.showLogin(() => {
        void this.env.wait(LOGIN_RELOAD_MS).then(() => {
          if (!this.isClosed) void this.refreshData();
        });
      });
      return;
    }
    const amount = this.chosenAmount();
    const method = this.selectedPayTypeItem.value;
    if (!amount || !method) return;
    const shortfall = this.balanceShortfall(amount, method);
    if (shortfall !== null) {
      this.env.openCoin(shortfall);
      return;
    }
    const status = amount.status;
    if (status === 3 || status === 4 || status === 5) {
      this.env.openError(amount.msg ?? '');
      return;
    }
    if (status !== 1) {
      this.env.openHint(amount.msg ?? '');
      return;
    }
    this.env.showLoading();
    try {
      const bind = await this.env.isBind(payTypeOf(method));
      if (bind.isBind) {
        this.env.dismiss();
        this.env.openSure(this.getWithdrawSureUI(amount, bind, method));
        return;
      }
      const info = await this.env.getPayParams(idText(amount.id), idText(method.typeId));
      this.env.dismiss();
      this.env.openFill(this.getWithdrawFillUI(amount, info, method));
    } catch (error) {
      // The button works again.
      this.env.dismiss();
      this.env.tellFailure(error);
    }
  }

  getWithdrawFillUI(amount: ListElement, fillInfo: MoneyFillInfoModel, method: TypeList): MoneyFillUI {
    return {
      coinType: this.coinType,
      type: method.type ?? '',
      ...fillFlags(fillInfo),
      payIcon: method.payIcon ?? '',
      payType: payTypeOf(method),
      cardId: idText(amount.id),
      typeId: idText(method.typeId),
      issuer: method.issuer ?? '',
      targetOrgs: fillInfo.targetOrgs,
      onSuccess: () => void this.refreshData(),
    };
  }

  getWithdrawSureUI(amount: ListElement, bind: MoneyBindModel, method: TypeList): MoneySureUI {
    const type = method.type ?? '';
    return {
      coinType: this.coinType,
      type,
      payIcon: method.payIcon ?? '',
      items: bindSureItems(bind, type),
      isBind: true,
      cardId: idText(amount.id),
      typeId: idText(method.typeId),
      issuer: method.issuer ?? '',
      onSuccess: () => void this.refreshData(),
    };
  }
}
