// The confirm sheet's steps: bind a new account, let the service decide whether a green-bill
// withdrawal passes review exemption first, place the order; or go back to the payee form.
import { MoneyApi } from '../../../common/api/money-api';
import type { MoneyExemptModel } from '../../../common/models/money/money-exempt-model';
import type { MoneyFillInfoModel } from '../../../common/models/money/money-fill-info-model';
import { UserService } from '../../../common/services/user-service';
import { outcomeFailure, toastActionFailure } from '../../../common/services/network/action-failure';
import { OrderNotKnownError } from '../../../common/services/network/pending-orders';
import {
  onOrderOutcomes,
  tellOrderOutcome,
  type OrderOutcome,
  type OrderOutcomeListener,
} from '../../../common/services/network/order-outcomes';
import { HUDTools } from '../../../common/utils/hud-tools';
import { GreenMoneyRegistry } from './green-money-registry';
import { fillFlags, type MoneyFillUI } from './money-fill-ui';
import { MoneySuccessDialogWidget } from '../../../common/widgets/money-success-dialog-widget';
import { getValueByKey, type MoneySureUI } from './money-sure-ui';
import { ExemptHandOff, openExemptPage } from './pending-exempt-model';
import { cleanBidi } from '../../../common/utils/bidi-text';

export interface MoneySureEnv {
  showLoading(): void;
  dismiss(): void;
  bindPay(v: BindValues): Promise<unknown>;
  checkExchange(cardId: string, typeId: string, payType: string): Promise<MoneyExemptModel>;
  exchange(
    cardId: string,
    typeId: string,
    issuer: string,
    coinType: string,
    noAuditId: string,
  ): Promise<unknown>;
  getPayParams(cardId: string, typeId: string): Promise<MoneyFillInfoModel>;
  openExemptService(cardId: string, model: MoneyExemptModel): void;
  openExemptPage(cardId: string, model: MoneyExemptModel): void;
  openSuccess(): void;
  openFill(ui: MoneyFillUI): void;
  updateUserInfo(): void;
  refreshGreen(): void;
  wait(ms: number): Promise<void>;
  /** Says what a failed request means, where the network layer has not. */
  tellFailure(error: unknown): void;
  /** Hears the wallet's orders settled in the background; answers the removal. */
  onOutcome(listener: OrderOutcomeListener): () => void;
  /** Tells an outcome where the user is, once the sheet is gone. */
  tellLater(outcome: OrderOutcome): void;
}

export interface BindValues {
  email: string;
  mobile: string;
  firstName: string;
  cpf: string;
  identifyType: string;
  accountNo: string;
  payType: string;
  bankCode: string;
  address: string;
  targetOrganization: string;
}

export const defaultMoneySureEnv = (openFill: (ui: MoneyFillUI) => void): MoneySureEnv => ({
  ...HUDTools.job(),
  bindPay: (v) =>
    MoneyApi.bindPay(
      v.email,
      v.mobile,
      v.firstName,
      v.cpf,
      v.identifyType,
      v.accountNo,
      v.payType,
      v.bankCode,
      v.address,
      v.targetOrganization,
    ),
  checkExchange: (cardId, typeId, payType) => MoneyApi.checkExchange(cardId, { typeId, payType, start: '1' }),
  exchange: (cardId, typeId, issuer, coinType, noAuditId) =>
    MoneyApi.withdrawExchange(cardId, typeId, issuer, coinType, noAuditId),
  getPayParams: (cardId, typeId) => MoneyApi.getPayParams(cardId, typeId),
  openExemptService: (cardId, model) => ExemptHandOff.showService(cardId, model),
  openExemptPage,
  openSuccess: () => void MoneySuccessDialogWidget.show(),
  openFill,
  updateUserInfo: () => void UserService.to.updateUserInfo().catch(() => {}),
  refreshGreen: () => GreenMoneyRegistry.refresh(),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  tellFailure: (error) => toastActionFailure(error),
  onOutcome: (listener) => onOrderOutcomes(MoneyApi.orderPaths, listener),
  tellLater: (outcome) => tellOrderOutcome(outcome),
});

/** The pause between closing the sheet and opening review exemption, and the success dialog. */
export const EXEMPT_PAUSE_MS = 200;
export const SUCCESS_PAUSE_MS = 100;

export interface MoneySureOptions {
  /** Granted by review exemption already: no exemption check. */
  directWithdraw?: boolean;
  /** The exemption's order id, sent with the order. */
  noAuditId?: string;
  /** Sent in place of the record's coin type (the promotion fund's payouts are always "2"). */
  coinType?: string;
}

export class MoneySureExchange {
  readonly directWithdraw: boolean;
  readonly noAuditId: string;
  readonly coinType: string;
  /** The sheet is gone: what is still on its way is told elsewhere. */
  private closed = false;

  constructor(
    readonly sureUI: MoneySureUI,
    /** Closes the sheet. */
    private readonly closeSheet: () => void,
    private readonly env: MoneySureEnv,
    { directWithdraw = false, noAuditId = '', coinType }: MoneySureOptions = {},
  ) {
    this.directWithdraw = directWithdraw;
    this.noAuditId = noAuditId;
    this.coinType = coinType ?? sureUI.coinType;
  }

  /**
   * A failed request: the overlay closes and the user is told; "Okay" works again. An order whose
   * answer was lost may have been taken: the balance and records load again, and "Okay" sends
   * that same order again.
   */
  private fail(error: unknown): void {
    // Gone meanwhile: a lost answer is told once settled, a refusal by the network layer.
    if (this.closed) return;
    this.env.dismiss();
    this.env.tellFailure(error);
    if (error instanceof OrderNotKnownError) {
      this.env.updateUserInfo();
      this.sureUI.onSuccess();
      this.env.refreshGreen();
    }
  }

  /** "Okay". A failed request leaves the sheet open for another try. */
  async checkWithdraw(): Promise<void> {
    const items = this.sureUI.items;
    const payType = getValueByKey(items, 'payType');
    this.env.showLoading();
    if (!this.sureUI.isBind) {
      try {
        await this.env.bindPay({
          email: getValueByKey(items, 'email'),
          mobile: getValueByKey(items, 'mobile'),
          firstName: getValueByKey(items, 'firstName'),
          cpf: getValueByKey(items, 'cpf'),
          identifyType: getValueByKey(items, 'identifyType'),
          accountNo: getValueByKey(items, 'accountNo'),
          payType,
          bankCode: getValueByKey(items, 'bankCode'),
          address: getValueByKey(items, 'address'),
          targetOrganization: getValueByKey(items, 'targetOrganization'),
        });
      } catch (error) {
        this.fail(error);
        return;
      }
    }
    // Left after the binding: no withdrawal behind the user's back.
    if (this.closed) return;
    await this.exchangeWithdraw(payType);
  }

  async exchangeWithdraw(payType: string): Promise<void> {
    const ui = this.sureUI;
    if (this.coinType === '0' && !this.directWithdraw) {
      let check: MoneyExemptModel;
      try {
        check = await this.env.checkExchange(ui.cardId, ui.typeId, payType);
      } catch (error) {
        this.fail(error);
        return;
      }
      if (check.noAudit === 0) {
        this.env.dismiss();
        this.closeSheet();
        await this.env.wait(EXEMPT_PAUSE_MS);
        if (check.drawFirstPopup === 1) this.env.openExemptService(ui.cardId, check);
        else this.env.openExemptPage(ui.cardId, check);
        return;
      }
    }
    try {
      await this.env.exchange(ui.cardId, ui.typeId, ui.issuer, this.coinType, this.noAuditId);
    } catch (error) {
      this.fail(error);
      return;
    }
    if (this.closed) {
      this.env.tellLater({ kind: 'taken', path: MoneyApi.withdrawPath, params: {}, data: null });
      return;
    }
    await this.succeed();
  }

  private async succeed(): Promise<void> {
    this.env.dismiss();
    this.closeSheet();
    await this.env.wait(SUCCESS_PAUSE_MS);
    this.env.openSuccess();
    this.env.updateUserInfo();
    this.sureUI.onSuccess();
    this.env.refreshGreen();
  }

  /**
   * While the sheet is open it hears the wallet's orders settled in the background: a withdrawal
   * taken ends as one answered at once would; anything else is said, and the wallet loads again.
   * Answers the removal, which the sheet calls when it goes.
   */
  listen(): () => void {
    this.closed = false;
    const off = this.env.onOutcome((outcome) => {
      if (outcome.kind === 'taken' && outcome.path === MoneyApi.withdrawPath) {
        void this.succeed();
        return;
      }
      const failure = outcomeFailure(outcome);
      if (failure !== null) this.env.tellFailure(failure);
      this.env.updateUserInfo();
      this.sureUI.onSuccess();
      this.env.refreshGreen();
    });
    return () => {
      off();
      this.closed = true;
    };
  }

  /** "Modify": the sheet closes, and the payee form opens empty for the same method. */
  async refill(): Promise<void> {
    const ui = this.sureUI;
    this.closeSheet();
    this.env.showLoading();
    let info: MoneyFillInfoModel;
    try {
      info = await this.env.getPayParams(ui.cardId, ui.typeId);
    } catch (error) {
      this.fail(error);
      return;
    }
    this.env.dismiss();
    this.env.openFill({
      coinType: ui.coinType,
      type: ui.type,
      ...fillFlags(info),
      payIcon: ui.payIcon,
      payType: getValueByKey(ui.items, 'payType'),
      cardId: ui.cardId,
      typeId: ui.typeId,
      issuer: ui.issuer,
      targetOrgs: info.targetOrgs,
      onSuccess: () => ui.onSuccess(),
    });
  }
}

/**
 * A row as the sheet shows it: label and ":", then the value, as plain text (a screen reader reads
 * them as written; the sheet's style breaks a long line at any character). The value (an account,
 * a name) comes without direction controls; the view shows it isolated, so it cannot read as
 * another.
 */
export function sureRowParts(label: string, displayValue: string): { head: string; value: string } {
  return { head: `${label}:`, value: cleanBidi(displayValue) };
}

/** The rows the sheet shows: not the empty ones, never the pay type or identity type. */
export function shownSureItems<T extends { key: string; value: string }>(items: readonly T[]): T[] {
  return items.filter((i) => i.value !== '' && i.key !== 'payType' && i.key !== 'identifyType');
}
