// What the exemption's dialogs do once tapped: leave for the green wallet, hand a state to the
// exemption page, cancel, restart after a failure, and the direct withdrawal of a won prize.
// Plain steps over a small navigation and service surface, so the tests run them on a real stack.
import { CoinType, type CheckExchangeOptions } from '../../../common/api/money-api';
import type { MoneyBindModel } from '../../../common/models/money/money-bind-model';
import type { MoneyExemptModel } from '../../../common/models/money/money-exempt-model';
import type { ListElement, MoneyModel, TypeList } from '../../../common/models/money/money-model';
import type { Navigator } from '../../../common/routers/navigator';
import { RouteNames } from '../../../common/routers/route-names';
import type { Outcome } from '../../../common/utils/user-action';
import { sureItems, type MoneySureUI } from '../widget/money-sure-ui';

/** The direct withdrawal handed to the confirm sheet. */
export interface DirectWithdrawal {
  amount: ListElement;
  account: MoneyBindModel;
  method: TypeList;
  noAuditId: string;
}

export interface FlowEnv {
  /** "Pop" removes the top entry, page or dialog. */
  nav: Navigator;
  showLoading(): void;
  dismiss(): void;
  toast(text: string): void;
  /** Tells the user a request of theirs failed (the shared handling may have said it already). */
  tellFailure(error: unknown): void;
  wait(ms: number): Promise<void>;
  saveFailExemptId(id: number): void;
  cancelExemption(cardId: string): Promise<unknown>;
  checkExchange(cardId: string, options: CheckExchangeOptions): Promise<MoneyExemptModel>;
  isBind(payType: string): Promise<MoneyBindModel>;
  indexGreenMoney(): Promise<MoneyModel>;
  /** Hands a state to the next load of an exemption page. */
  setPending(model: MoneyExemptModel | undefined): void;
  /** The open exemption page's reload, when one is open. */
  openPageReload(): (() => unknown) | undefined;
  openServiceDialog(cardId: string, model: MoneyExemptModel): void;
  openCancelDialog(cardId: string, model: MoneyExemptModel | undefined): void;
  /** Opens the confirm sheet for a direct withdrawal over the green wallet. */
  openDirectWithdrawal(withdrawal: DirectWithdrawal): void;
  /** Back to the green wallet. */
  navigateGreenMoney(): void;
}

/** The failure dialogs' way out: the dialog and the exemption page go, then the green wallet. */
export async function leaveForGreen(env: FlowEnv): Promise<void> {
  env.nav.pop();
  env.nav.pop();
  await env.wait(200);
  env.navigateGreenMoney();
}

/** The open exemption page applies the state; without one, the exemption page replaces the top. */
export function openWithState(env: FlowEnv, cardId: string, model: MoneyExemptModel | undefined): void {
  env.setPending(model);
  const reload = env.openPageReload();
  if (reload) reload();
  else void env.nav.popAndPush(RouteNames.moneyExempt, { cardId });
}

/** The service dialog's "Start". */
export async function serviceStart(env: FlowEnv, cardId: string, model: MoneyExemptModel): Promise<void> {
  env.nav.pop();
  await env.wait(160);
  openWithState(env, cardId, model);
}

/** The service dialog's "Cancel": the cancel dialog asks again. */
export async function serviceCancel(env: FlowEnv, cardId: string, model: MoneyExemptModel): Promise<void> {
  env.nav.pop();
  await env.wait(100);
  env.openCancelDialog(cardId, model);
}

/** The cancel dialog's "Continue". */
export function cancelContinue(env: FlowEnv, cardId: string, model: MoneyExemptModel | undefined): void {
  env.nav.pop();
  openWithState(env, cardId, model);
}

/** A tapped request under the loading overlay; a failure is told and the dialog stays. */
async function withOverlay<T>(env: FlowEnv, request: () => Promise<T>): Promise<Outcome<T>> {
  env.showLoading();
  try {
    const value = await request();
    env.dismiss();
    return { ok: true, value };
  } catch (error) {
    env.dismiss();
    env.tellFailure(error);
    return { ok: false, error };
  }
}

/** The cancel dialog's "Cancel": the exemption is given up; a failed request keeps the dialog. */
export async function cancelExemption(
  env: FlowEnv,
  cardId: string,
  model: MoneyExemptModel | undefined,
): Promise<void> {
  const done = await withOverlay(env, () => env.cancelExemption(cardId));
  if (!done.ok) return;
  env.nav.pop();
  if (env.nav.current !== RouteNames.greenMoney) env.nav.pop();
  env.saveFailExemptId(model?.noAuditId ?? 0);
  await env.wait(400);
  env.navigateGreenMoney();
}

/** Failure two's "Continue": a new exemption; its first-draw invitation comes as the service dialog. */
export async function restartExemption(
  env: FlowEnv,
  input: { cardId: string; typeId: string; payType: string; restart: (model: MoneyExemptModel) => void },
): Promise<void> {
  const started = await withOverlay(env, () =>
    env.checkExchange(input.cardId, { typeId: input.typeId, payType: input.payType, start: '1' }),
  );
  if (!started.ok) return;
  const answer = started.value;
  env.nav.pop();
  await env.wait(200);
  if (answer.drawFirstPopup === 1) {
    env.openServiceDialog(answer.cardId === null ? '' : String(answer.cardId), answer);
  } else {
    input.restart(answer);
  }
}

/** The service's fixed answer when the account to pay is not bound. */
export const NO_BIND_INFO = 'error no bind info';

/** "Withdraw Now" of a won direct withdrawal: the confirm sheet over the green wallet. */
export async function sureWithdraw(
  env: FlowEnv,
  input: { cardId: string; typeId: string; payType: string; noAuditId: string },
): Promise<void> {
  env.showLoading();
  try {
    const account = await env.isBind(input.payType);
    if (!account.isBind) {
      env.dismiss();
      env.toast(NO_BIND_INFO);
      return;
    }
    env.dismiss();
    env.nav.pop();
    env.nav.pop();
    const wallet = await env.indexGreenMoney();
    const amount = (wallet.list ?? []).filter((a) => String(a.id) === input.cardId).at(-1);
    const method = amount?.typeList?.find((m) => String(m.typeId) === input.typeId);
    if (!amount || !method) return;
    env.navigateGreenMoney();
    await env.wait(100);
    env.openDirectWithdrawal({ amount, account, method, noAuditId: input.noAuditId });
  } catch (error) {
    env.dismiss();
    env.tellFailure(error);
  }
}

/** The confirm sheet's record of a won direct withdrawal: the bound account's rows, green bills. */
export function directWithdrawalSureUI({ amount, account, method }: DirectWithdrawal): MoneySureUI {
  const type = method.type ?? '';
  return {
    coinType: CoinType.green,
    type,
    payIcon: method.payIcon ?? '',
    items: sureItems(
      {
        accountNo: account.accountNo,
        cpf: account.cpf,
        bankCode: account.bankCode,
        email: account.email,
        firstName: account.firstName,
        lastName: account.lastName,
        mobile: account.mobile,
        address: account.address,
        identifyType: account.identifyType,
        payType: account.payType,
        targetOrganization: account.targetOrg,
      },
      type,
    ),
    isBind: true,
    cardId: amount.id === null ? '' : String(amount.id),
    typeId: method.typeId === null ? '' : String(method.typeId),
    issuer: method.issuer ?? '',
    // The withdrawal leaves the exemption behind: nothing here to reload.
    onSuccess: () => {},
  };
}
