// The records the redeem dialogs hand on to each other, the e-mail rule and the confirmation's
// bind-then-exchange step.
import { GiftCardApi } from '../../../common/api/gift-card-api';
import { MoneyApi } from '../../../common/api/money-api';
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
import { SingleFlight } from '../../../common/utils/single-flight';
import { MoneySuccessDialogWidget } from '../../../common/widgets/money-success-dialog-widget';

export interface GiftCardFillUI {
  cardType: string;
  cardId: string;
  typeId: string;
  issuer: string;
  payType: string;
  onDone: () => void;
}

export interface GiftCardSureItem {
  key: string;
  label: string;
  value: string;
  displayValue: string;
}

export interface GiftCardSureUI {
  cardType: string;
  items: readonly GiftCardSureItem[];
  isBound: boolean;
  cardId: string;
  typeId: string;
  issuer: string;
  onDone: () => void;
}

/** The longest e-mail the field takes. */
export const EMAIL_MAX_LENGTH = 60;

/** The whole text, as typed (no trimming), case-sensitive. */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** The two account items in their order: the e-mail, then the pay type. */
export function sureItems(email: string, payType: string): GiftCardSureItem[] {
  return [
    { key: 'email', label: '', value: email, displayValue: email },
    { key: 'payType', label: 'payType', value: payType, displayValue: payType },
  ];
}

/** The value of the first item with the key; empty when there is none. */
export function getValueByKey(items: readonly GiftCardSureItem[], key: string): string {
  return items.find((i) => i.key === key)?.value ?? '';
}

/** The confirmation of a typed e-mail: not bound yet. */
export function sureUIFromFill(fill: GiftCardFillUI, email: string): GiftCardSureUI {
  return {
    cardType: fill.cardType,
    items: sureItems(email, fill.payType),
    isBound: false,
    cardId: fill.cardId,
    typeId: fill.typeId,
    issuer: fill.issuer,
    onDone: fill.onDone,
  };
}

/** "Re-enter": the e-mail entry again, with the confirmation's pay type. */
export function fillUIFromSure(sure: GiftCardSureUI): GiftCardFillUI {
  return {
    cardType: sure.cardType,
    cardId: sure.cardId,
    typeId: sure.typeId,
    issuer: sure.issuer,
    payType: getValueByKey(sure.items, 'payType'),
    onDone: () => sure.onDone(),
  };
}

export interface GiftCardSureEnv {
  bindPay(email: string, payType: string): Promise<unknown>;
  exchange(cardId: string): Promise<unknown>;
  showLoading(): void;
  dismiss(): void;
  toastFailure(error: unknown): void;
  showSuccess(): void;
  refreshUser(): void;
  wait(ms: number): Promise<void>;
  /** Hears the redemption and binding orders settled in the background; answers the removal. */
  onOutcome(listener: OrderOutcomeListener): () => void;
  /** Tells an outcome where the user is, once the dialog is gone. */
  tellLater(outcome: OrderOutcome): void;
}

/** The orders of a redemption: the payout e-mail's binding, then the card's exchange. */
export const GIFT_CARD_ORDERS: readonly string[] = [MoneyApi.bindPayPath, GiftCardApi.exchangePath];

/** The app's environment; each confirmation has its own loading job. */
export const defaultGiftCardSureEnv = (): GiftCardSureEnv => ({
  bindPay: (email, payType) => MoneyApi.bindPay(email, '', '', '', '', '', payType, '', '', ''),
  exchange: (cardId) => GiftCardApi.giftExchange(cardId),
  ...HUDTools.job(),
  toastFailure: (e) => toastActionFailure(e),
  showSuccess: () => void MoneySuccessDialogWidget.show(),
  refreshUser: () => void UserService.to.updateUserInfo().catch(() => undefined),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  onOutcome: (listener) => onOrderOutcomes(GIFT_CARD_ORDERS, listener),
  tellLater: (outcome) => tellOrderOutcome(outcome),
});

/** The confirmation's "Confirm": binds the e-mail unless bound, then redeems; one run at a time. */
export class GiftCardSureFlow {
  private readonly flight = new SingleFlight();
  /** The dialog is gone: what is still on its way is told elsewhere. */
  private closed = false;

  constructor(
    private readonly ui: GiftCardSureUI,
    /** Closes the confirmation dialog. */
    private readonly close: () => void,
    private readonly env: GiftCardSureEnv = defaultGiftCardSureEnv(),
  ) {}

  /**
   * While the dialog is open it hears its orders settled in the background: a redemption taken
   * ends as one answered at once would; anything else is said, and the balance and card load
   * again. Answers the removal, which the dialog calls when it goes.
   */
  listen(): () => void {
    this.closed = false;
    const off = this.env.onOutcome((outcome) => {
      if (outcome.kind === 'taken' && outcome.path === GiftCardApi.exchangePath) {
        void this.succeed();
        return;
      }
      const failure = outcomeFailure(outcome);
      if (failure !== null) this.env.toastFailure(failure);
      this.env.refreshUser();
      this.ui.onDone();
    });
    return () => {
      off();
      this.closed = true;
    };
  }

  checkWithdraw(): Promise<void> {
    return this.flight.run(() => this.run()).then(() => undefined);
  }

  private async run(): Promise<void> {
    const email = getValueByKey(this.ui.items, 'email');
    const payType = getValueByKey(this.ui.items, 'payType');
    this.env.showLoading();
    if (!this.ui.isBound) {
      try {
        await this.env.bindPay(email, payType);
      } catch (e) {
        this.fail(e);
        return;
      }
    }
    // Left after the binding: the card is not redeemed behind the user's back.
    if (this.closed) return;
    await this.exchangeWithdraw();
  }

  /**
   * The dialog stays for another try. A binding or redemption whose answer was lost may have
   * been made: the balance and the card load again, and "Confirm" sends that same order again.
   */
  private fail(e: unknown): void {
    // Gone meanwhile: a lost answer is told once settled, a refusal by the network layer.
    if (this.closed) return;
    this.env.dismiss();
    this.env.toastFailure(e);
    if (e instanceof OrderNotKnownError) {
      this.env.refreshUser();
      this.ui.onDone();
    }
  }

  private async exchangeWithdraw(): Promise<void> {
    try {
      await this.env.exchange(this.ui.cardId);
    } catch (e) {
      this.fail(e);
      return;
    }
    if (this.closed) {
      this.env.tellLater({
        kind: 'taken',
        path: GiftCardApi.exchangePath,
        params: { id: this.ui.cardId },
        data: null,
      });
      return;
    }
    await this.succeed();
  }

  private async succeed(): Promise<void> {
    this.env.dismiss();
    this.close();
    await this.env.wait(100);
    this.env.showSuccess();
    this.env.refreshUser();
    this.ui.onDone();
  }
}
