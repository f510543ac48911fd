// The input of the payee forms: which fields the service asks for, and what is passed on to the
// confirm sheet unchanged.
import type { MoneyFillInfoModel } from '../../../common/models/money/money-fill-info-model';

export interface MoneyFillUI {
  /** "0" green bills, "1" red bills, "2" the promotion fund. */
  readonly coinType: string;
  /** The method's type: the form's title, hints and method rules. */
  readonly type: string;
  readonly isShowAccountNo: boolean;
  readonly isShowName: boolean;
  readonly isShowMobile: boolean;
  readonly isShowEmail: boolean;
  readonly isShowCpf: boolean;
  readonly isShowBankCode: boolean;
  readonly isShowAddress: boolean;
  readonly payIcon: string;
  /** The method's issuer, "_" and type: the pay type of the account when it is bound. */
  readonly payType: string;
  readonly cardId: string;
  readonly typeId: string;
  readonly issuer: string;
  /** The organisations offered, in the service's order; none: no picker. */
  readonly targetOrgs: readonly string[];
  /** Runs after a successful withdrawal. */
  readonly onSuccess: () => void;
}

export function isShowTargetOrganization(ui: MoneyFillUI): boolean {
  return ui.targetOrgs.length > 0;
}

/** The seven input flags: which of its fields the pay-params answer names. */
export function fillFlags(
  info: MoneyFillInfoModel,
): Pick<
  MoneyFillUI,
  | 'isShowAccountNo'
  | 'isShowName'
  | 'isShowMobile'
  | 'isShowEmail'
  | 'isShowCpf'
  | 'isShowBankCode'
  | 'isShowAddress'
> {
  const has = (name: string) => info.payParams.includes(name);
  return {
    isShowAccountNo: has('account_no'),
    isShowName: has('name'),
    isShowMobile: has('mobile'),
    isShowEmail: has('email'),
    isShowCpf: has('cpf'),
    isShowBankCode: has('bank_code'),
    isShowAddress: has('address'),
  };
}
