// The review exemption page's controller: loads the exemption, runs its count-down and the
// wheel, claims the task draws, decides which pop-up follows a load or a spin, and leaves for the
// green wallet when the exemption is over, failed or cancelled.
import { OrderNotKnownError } from '../../../common/services/network/pending-orders';
import { tr } from '../../../common/i18n';
import { ExemptDrawModel } from '../../../common/models/money/exempt-draw-model';
import { orderOutcomeText } from '../../../common/services/network/app-order-outcomes';
import type { OrderOutcome, OrderOutcomeListener } from '../../../common/services/network/order-outcomes';
import type { MoneyExemptModel } from '../../../common/models/money/money-exempt-model';
import type { TypeList } from '../../../common/models/money/type-list';
import { HttpResponseModel } from '../../../common/models/network/http-response-model';
import { actionFailureText } from '../../../common/services/network/action-failure';
import { ACCOUNT_CODES } from '../../../common/services/network/network-service';
import { TaskRewardModel } from '../../../common/models/task/task-reward-model';
import { PageLoadStateMixin } from '../../../common/mixin/page-load-state-mixin';
import { PageLoadStatus } from '../../../common/mixin/page-load-status';
import type { RouteArgs } from '../../../common/routers/navigator';
import type { CheckExchangeOptions } from '../../../common/api/money-api';
import { Controller } from '../../../common/state/controller';
import { Observable } from '../../../common/state/observable';
import { find, isRegistered, register, unregister } from '../../../common/state/registry';
import { SingleFlight } from '../../../common/utils/single-flight';
import { AppRefreshController } from '../../../common/widgets/refresh';
import { countdownEnd, countdownText, getDrawIndex, promoFailMethod, toInt } from './exempt-logic';
import { SlotStream } from './slot-stream';

export const MONEY_EXEMPT_BUILDER = 'money_exempt';

export interface GiftInput {
  amount: string;
  currencySymbol: string;
  prizeValue: string;
  withdrawBoxValue: string;
}

export interface LuckInput extends GiftInput {
  diffLuckyCoin: string;
  luckyCoinRate: string;
  onWithdraw: () => void;
}

export interface WithdrawInput {
  cardId: string;
  amountText: string;
  noAuditId: string;
  payType: string;
  typeId: string;
}

export interface PromoCashInput {
  currencySymbol: string;
  prizeValue: string;
  cardId: string;
  noAuditId: string;
  onUploadDone: () => void;
}

export interface PromoFailInput {
  amount: string;
  currency: string;
  cardId: string;
  noAuditId: string;
  method: TypeList;
}

export interface FailTwoInput {
  cardId: string;
  payType: string;
  typeId: string;
  restart: (model: MoneyExemptModel) => void;
}

/** The pop-ups the controller opens; each settles when it closes. */
export interface ExemptDialogs {
  draw(noAuditId: number): Promise<void>;
  gift(input: GiftInput): Promise<void>;
  luck(input: LuckInput): Promise<void>;
  greenReward(reward: TaskRewardModel): Promise<void>;
  withdraw(input: WithdrawInput): Promise<void>;
  promoCash(input: PromoCashInput): Promise<void>;
  promoFail(input: PromoFailInput): Promise<void>;
  failOne(): Promise<void>;
  failTwo(input: FailTwoInput): Promise<void>;
  cancel(cardId: string, model: MoneyExemptModel | undefined): Promise<void>;
  rule(activityDays: string, dailyDraws: string, inviteDraws: string): Promise<void>;
  /** A spin the service did not answer; `retry` spins again. */
  drawFailed(message: string, retry: () => void): Promise<void>;
}

/** What the controller reaches outside itself; tests hand in fakes. */
export interface ExemptEnv {
  checkExchange(cardId: string, options: CheckExchangeOptions): Promise<MoneyExemptModel>;
  performDraw(cardId: string): Promise<ExemptDrawModel>;
  taskReward(cardId: string, taskType: string): Promise<unknown>;
  cancelExemption(cardId: string): Promise<unknown>;
  showLoading(): void;
  dismiss(): void;
  /** Tells the user a request of theirs failed (the shared handling may have said it already). */
  tellFailure(error: unknown): void;
  saveFailExemptId(id: number): void;
  now(): number;
  /** The exemption state handed over by the sheet or a dialog, taken out of its slot. */
  takePending(): MoneyExemptModel | undefined;
  /** Whether a dialog or a sheet is on top of the navigation stack. */
  topIsDialog(): boolean;
  popTop(): void;
  navigateGreenMoney(): void;
  /** Opens the task centre; settles when it is left. */
  openTaskPage(): Promise<unknown>;
  /** Hears what became of a spin whose answer was lost, while the page is open; answers the removal. */
  onSpinOutcome(listener: OrderOutcomeListener): () => void;
  toast(text: string): void;
  dialogs: ExemptDialogs;
}

/** A failure dialog held back while another dialog is on top. */
export class FailExemptInfo {
  constructor(
    readonly noAuditId: number,
    /** 1: time ran out; 2: the friends' activity is not enough. */
    readonly failedStatus: 1 | 2,
  ) {}
}

/** Text form of a served id; a missing one keeps what the page held. */
const idText = (value: number | string | null | undefined, held: string) =>
  value === null || value === undefined ? held : String(value);

/**
 * What a failed spin says: the service's refusal, else the failure text of any user action; null
 * when an account dialog of the shared handling has taken over.
 */
export function drawFailureText(error: unknown): string | null {
  if (error instanceof HttpResponseModel) {
    if (error.errorCode !== null && ACCOUNT_CODES.has(error.errorCode)) return null;
    if (error.msg) return error.msg;
  }
  return actionFailureText(error) ?? tr('loading_failed');
}

/** Route arguments of "/money_exempt" as texts; any value kind is accepted. */
export function readExemptArgs(args: RouteArgs): { cardId: string; noAuditId: string } {
  const text = (v: unknown) => (v === undefined || v === null ? undefined : String(v));
  return { cardId: text(args.cardId) ?? '', noAuditId: text(args.noAuditId) ?? '0' };
}

export class MoneyExemptController extends PageLoadStateMixin<MoneyExemptModel>()(Controller) {
  readonly refreshController = new AppRefreshController();
  wheelController = new SlotStream();
  readonly exemptModel = new Observable<MoneyExemptModel | undefined>(undefined);
  readonly drawNum = new Observable(0);
  readonly downText = new Observable('');
  readonly canDraw = new Observable(true);
  cardId = '';
  noAuditId = '0';
  payType = '';
  typeId = '';
  endTime = 0;
  drawModel: ExemptDrawModel | undefined;
  promoFailCardId = '';
  failExemptInfo: FailExemptInfo | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** One spin at a time: taken by the start button, given back by the end of the turn. */
  private readonly spin = new SingleFlight();
  private releaseSpin: () => void = () => {};
  /** The last spin's answer was lost: the next spin is that one sent again. */
  private lostSpin = false;

  constructor(
    private readonly args: RouteArgs,
    private readonly env: ExemptEnv,
  ) {
    super();
  }

  /** The controller of the open exemption page, if one is open. */
  static get open(): MoneyExemptController | undefined {
    return isRegistered(MoneyExemptController) ? find(MoneyExemptController) : undefined;
  }

  override onInit(): void {
    register(this, MoneyExemptController);
    this.addDisposer(this.env.onSpinOutcome((outcome) => this.spinOutcome(outcome)));
  }

  /**
   * A spin whose answer was lost, settled in the background: a taken one of this exemption turns
   * the wheel to its prize as any spin does; anything else is said, and the state loads again.
   */
  spinOutcome(outcome: OrderOutcome): void {
    if (this.isClosed) return;
    this.lostSpin = false;
    let draw: ExemptDrawModel | undefined;
    if (outcome.kind === 'taken' && String(outcome.params.card_id) === this.cardId) {
      try {
        draw = ExemptDrawModel.fromJson(outcome.data);
      } catch {
        draw = undefined;
      }
    }
    const release = draw && this.canDraw.value ? this.spin.begin() : null;
    if (!draw || !release) {
      this.env.toast(orderOutcomeText(outcome));
      void this.refreshData();
      return;
    }
    this.releaseSpin = release;
    this.canDraw.value = false;
    this.drawModel = draw;
    // With no wheel shown to turn, the turn ends here and its prize shows.
    if (!this.wheelController.add(0)) this.drawEnd();
    else this.wheelController.add(getDrawIndex(this.exemptModel.value?.prizeConfig, draw.prize?.type));
  }

  override onReady(): void {
    this.wheelController.close();
    this.wheelController = new SlotStream();
    const { cardId, noAuditId } = readExemptArgs(this.args);
    this.cardId = cardId;
    this.noAuditId = noAuditId;
    this.update([MONEY_EXEMPT_BUILDER]);
    void this.refreshData({ isLoading: true });
  }

  private overlayShown = false;

  private showOverlay(): void {
    this.overlayShown = true;
    this.env.showLoading();
  }

  private hideOverlay(): void {
    if (!this.overlayShown) return;
    this.overlayShown = false;
    this.env.dismiss();
  }

  override onClose(): void {
    // Leaving while the first load runs must not leave its overlay over the page below.
    this.hideOverlay();
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.refreshController.dispose();
    this.wheelController.close();
    if (MoneyExemptController.open === this) unregister(MoneyExemptController);
  }

  async refreshData({ isLoading = false }: { isLoading?: boolean } = {}): Promise<void> {
    if (this.isClosed) return;
    const pending = this.env.takePending();
    if (pending) {
      this.setData(pending);
      return;
    }
    if (isLoading) this.showOverlay();
    let answer: MoneyExemptModel;
    try {
      answer = await this.env.checkExchange(this.cardId, { noAuditId: this.noAuditId });
    } catch {
      if (isLoading) this.hideOverlay();
      this.refreshController.refreshEnd();
      // With nothing shown yet the page shows its error state and a retry; else it keeps what it showed.
      if (!this.isClosed && !this.exemptModel.value) this.nschange(undefined, PageLoadStatus.errPage());
      return;
    }
    if (isLoading) this.hideOverlay();
    // A late answer must not pop whatever page is on top now.
    if (this.isClosed) return;
    this.setData(answer);
  }

  onNSRefresh(): void {
    void this.refreshData();
  }

  onRefresh = async (): Promise<void> => {
    await this.refreshData();
    this.refreshController.refreshEnd();
  };

  setData = (model: MoneyExemptModel): void => {
    if (this.isClosed) return;
    if (model.noAudit === 1) {
      this.nschange(this.value, PageLoadStatus.successPage());
      this.refreshController.refreshEnd();
      if (this.noAuditId !== '') {
        this.env.popTop();
        this.env.saveFailExemptId(toInt(this.noAuditId));
        this.env.navigateGreenMoney();
      }
      return;
    }
    this.cardId = idText(model.cardId, this.cardId);
    this.noAuditId = idText(model.noAuditId, this.noAuditId);
    this.payType = idText(model.payType, this.payType);
    this.typeId = idText(model.typeId, this.typeId);
    if (!model.prizeConfig && !this.canDraw.value) {
      // The wheel goes with its prizes and will not end the running turn: the button works again.
      this.releaseSpin();
      this.canDraw.value = true;
    }
    this.exemptModel.value = model;
    this.drawNum.value = model.availableDraws ?? 0;
    this.checkDialog(model);
    this.startCountDown(model);
    this.nschange(model, PageLoadStatus.successPage());
    this.refreshController.refreshEnd();
  };

  startCountDown(model: MoneyExemptModel): void {
    const c = model.countdown ?? 0;
    if (c < 0) return;
    this.endTime = countdownEnd(this.env.now(), c);
    this.updateDownText();
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = setInterval(() => this.updateDownText(), 1000);
  }

  updateDownText(): void {
    if (this.endTime <= 0) {
      this.stopTimer();
      return;
    }
    const now = this.env.now();
    if (this.endTime < now) {
      this.stopTimer();
      void this.refreshData();
      return;
    }
    this.downText.value = countdownText(this.endTime - now);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  checkDialog(model: MoneyExemptModel): void {
    if (model.drawFirstPopup === 1) {
      void this.env.dialogs.draw(model.noAuditId ?? 0).then(() => this.checkFailDialog(model));
    } else {
      this.checkFailDialog(model);
    }
  }

  checkFailDialog = (
    s: MoneyExemptModel | null | undefined,
    { checkPromo = true }: { checkPromo?: boolean } = {},
  ): void => {
    if (!s || this.isClosed) return;
    const popup = s.promoStatusPopup;
    if (checkPromo && popup && popup.status === 2) {
      const cardId = String(popup.cardId ?? 0);
      if (cardId !== this.promoFailCardId) {
        this.promoFailCardId = cardId;
        const method = promoFailMethod(popup);
        if (!method) return;
        void this.env.dialogs.promoFail({
          amount: popup.amount ?? '',
          currency: popup.currency ?? '',
          cardId,
          noAuditId: popup.noAuditId === null ? '' : String(popup.noAuditId),
          method,
        });
        return;
      }
    }
    if (s.failedStatus === 1) this.showFailExemptOneDialog(s.noAuditId ?? 0);
    else if (s.failedStatus === 2) this.showFailExemptTwoDialog(s.noAuditId ?? 0);
    else if (this.failExemptInfo) {
      const held = this.failExemptInfo;
      if (held.failedStatus === 1) this.showFailExemptOneDialog(held.noAuditId);
      else this.showFailExemptTwoDialog(held.noAuditId);
    }
  };

  canShowFailDialog(): boolean {
    return !this.env.topIsDialog();
  }

  showFailExemptOneDialog = (noAuditId: number): void => {
    if (!this.canShowFailDialog()) {
      this.failExemptInfo = new FailExemptInfo(noAuditId, 1);
      return;
    }
    this.failExemptInfo = undefined;
    this.env.saveFailExemptId(noAuditId);
    this.env.cancelExemption(this.cardId).catch(() => {});
    void this.env.dialogs.failOne();
  };

  showFailExemptTwoDialog = (noAuditId: number): void => {
    if (!this.canShowFailDialog()) {
      this.failExemptInfo = new FailExemptInfo(noAuditId, 2);
      return;
    }
    this.failExemptInfo = undefined;
    this.env.saveFailExemptId(noAuditId);
    this.env.cancelExemption(this.cardId).catch(() => {});
    void this.env.dialogs.failTwo({
      cardId: this.cardId,
      payType: this.payType,
      typeId: this.typeId,
      restart: this.setData,
    });
  };

  /** The start button: one spin at a time, and only while draws are left. */
  startDraw = (): void => {
    // A spin whose answer was lost is sent again as it was, whatever the count says now.
    const resend = this.lostSpin;
    if ((this.drawNum.value <= 0 && !resend) || !this.canDraw.value) return;
    const release = this.spin.begin();
    if (!release) return;
    this.releaseSpin = release;
    this.canDraw.value = false;
    this.drawModel = undefined;
    // The draw is used up before the service is asked.
    if (!resend) this.drawNum.value -= 1;
    this.wheelController.add(0);
    this.env.performDraw(this.cardId).then(
      (answer) => {
        this.lostSpin = false;
        this.drawModel = answer;
        this.wheelController.add(getDrawIndex(this.exemptModel.value?.prizeConfig, answer.prize?.type));
      },
      (error: unknown) => {
        // The service did not count the draw: it is given back (the reload after the turn says
        // for sure), the wheel stops and the failure shows with a way to spin again.
        this.canDraw.value = true;
        this.lostSpin = error instanceof OrderNotKnownError;
        if (!resend) this.drawNum.value += 1;
        // With no wheel shown to end the turn, the turn ends here: the start button works again.
        if (!this.wheelController.stop()) this.drawEnd();
        const text = drawFailureText(error);
        if (text !== null && !this.isClosed) void this.env.dialogs.drawFailed(text, this.startDraw);
      },
    );
  };

  /** The wheel's end of a turn. */
  drawEnd = (): void => {
    if (this.isClosed) return;
    this.releaseSpin();
    this.canDraw.value = true;
    const draw = this.drawModel;
    const model = this.exemptModel.value;
    const afterClose = () => this.checkFailDialog(this.exemptModel.value, { checkPromo: false });
    const prizeValue = draw?.prize?.value ?? '0';
    const amount = model?.amount ?? '';
    const currencySymbol = model?.currencySymbol ?? '';
    const withdrawBoxValue = draw?.getWithdrawBoxValue ?? '0';
    const d = this.env.dialogs;
    if (!draw) {
      void this.refreshData();
      return;
    }
    switch (draw.prize?.type) {
      case 'withdraw_box':
        void d.gift({ amount, currencySymbol, prizeValue, withdrawBoxValue }).then(afterClose);
        break;
      case 'lucky_coin':
        void d
          .luck({
            amount,
            currencySymbol,
            prizeValue,
            withdrawBoxValue,
            diffLuckyCoin: String(draw.diffLuckyCoin ?? 0),
            luckyCoinRate: model?.luckyCoinExchangeRate ?? '',
            onWithdraw: () => this.showFailExemptTwoDialog(toInt(this.noAuditId)),
          })
          .then(afterClose);
        break;
      case 'green_coin': {
        const coins = /^[+-]?\d+$/.test(prizeValue.trim()) ? Number.parseInt(prizeValue, 10) : null;
        void d.greenReward(new TaskRewardModel({ rewardCoin: coins })).then(afterClose);
        break;
      }
      case 'direct_withdraw':
        // The pop-up ends by leaving the page: no reload.
        void d.withdraw({
          cardId: this.cardId,
          amountText: `+${currencySymbol}${amount}`,
          noAuditId: this.noAuditId,
          payType: this.payType,
          typeId: this.typeId,
        });
        return;
      case 'promo_cash':
        void d.promoCash({
          currencySymbol,
          prizeValue,
          cardId: draw.prize.cardId === null ? '' : String(draw.prize.cardId),
          noAuditId: this.noAuditId,
          onUploadDone: afterClose,
        });
        break;
    }
    // While the pop-up is open: a failure this load reports is held until it closes.
    void this.refreshData();
  };

  /** One claim of a task's draws in flight per task type: more taps meanwhile send nothing. */
  private readonly taskClaims = new Map<string, SingleFlight>();

  rewardDrawNum = async (taskType: string): Promise<void> => {
    let guard = this.taskClaims.get(taskType);
    if (!guard) this.taskClaims.set(taskType, (guard = new SingleFlight()));
    await guard.run(() => this.claimTaskDraws(taskType));
  };

  private async claimTaskDraws(taskType: string): Promise<void> {
    this.env.showLoading();
    try {
      await this.env.taskReward(this.cardId, taskType);
    } catch (error) {
      this.env.dismiss();
      this.env.tellFailure(error);
      // The draws may have been claimed: the page shows what the service says now.
      if (error instanceof OrderNotKnownError) void this.refreshData();
      return;
    }
    void this.refreshData();
    this.env.dismiss();
  }

  jumpTask = async (): Promise<void> => {
    await this.env.openTaskPage();
    void this.refreshData();
  };

  cancelExempt = (): void => {
    void this.env.dialogs.cancel(this.cardId, this.exemptModel.value?.copyWith({ drawFirstPopup: 0 }));
  };

  showRuleDialog = (): void => {
    const m = this.exemptModel.value;
    const text = (v: number | null | undefined) => (v === null || v === undefined ? '' : String(v));
    void this.env.dialogs.rule(
      m?.activityDays ?? '',
      text(m?.taskConfig?.dailyDraws),
      text(m?.taskConfig?.inviteDraws),
    );
  };
}
