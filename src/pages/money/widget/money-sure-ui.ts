// The records that carry a withdrawal into the confirm sheets: the account rows in their one
// order, and the sheet's input.
import { tr } from '../../../common/i18n';
import type { MoneyBindModel } from '../../../common/models/money/money-bind-model';

/** The keys of the account rows. */
export type SureKey =
  | 'accountNo'
  | 'cpf'
  | 'bankCode'
  | 'email'
  | 'firstName'
  | 'lastName'
  | 'mobile'
  | 'address'
  | 'identifyType'
  | 'payType'
  | 'targetOrganization';

/** One account row; the sheets look values up by key and skip a row whose value is empty. */
export interface MoneySureItem {
  readonly key: SureKey;
  readonly label: string;
  readonly value: string;
  readonly displayValue: string;
}

/** A payment method is Pix when its type, in lower case, is "pix". */
export function isPix(type: string): boolean {
  return type.toLowerCase() === 'pix';
}

/**
 * The account rows in their one order: the CPF row right after the account for Pix, after the
 * address for every other method. A missing value is an empty text.
 */
export function sureItems(values: Partial<Record<SureKey, string | null>>, type: string): MoneySureItem[] {
  const pix = isPix(type);
  const rows: Array<[SureKey, string]> = [
    ['accountNo', tr('login_account_in')],
    ...(pix ? [['cpf', 'CPF'] as [SureKey, string]] : []),
    ['bankCode', tr('banktransfer_account')],
    ['email', tr('email_1')],
    ['firstName', tr('name_1')],
    ['lastName', 'lastName'],
    ['mobile', tr('phone_1')],
    ['address', tr('address_card')],
    ...(pix ? [] : [['cpf', 'CPF'] as [SureKey, string]]),
    ['identifyType', 'identifyType'],
    ['payType', 'payType'],
    ['targetOrganization', tr('target_organization')],
  ];
  return rows.map(([key, label]) => {
    const value = values[key] ?? '';
    return { key, label, value, displayValue: value };
  });
}

/** The rows of an account bound on the service. */
export function bindSureItems(bind: MoneyBindModel, type: string): MoneySureItem[] {
  return sureItems(
    {
      accountNo: bind.accountNo,
      cpf: bind.cpf,
      bankCode: bind.bankCode,
      email: bind.email,
      firstName: bind.firstName,
      lastName: bind.lastName,
      mobile: bind.mobile,
      address: bind.address,
      identifyType: bind.identifyType,
      payType: bind.payType,
      targetOrganization: bind.targetOrg,
    },
    type,
  );
}

/** The value of the first row with this key, or "" when no row has it. */
export function getValueByKey(items: readonly MoneySureItem[], key: SureKey): string {
  return items.find((item) => item.key === key)?.value ?? '';
}

/** The input of a confirm sheet. */
export interface MoneySureUI {
  /** "0" green bills, "1" red bills, "2" the promotion fund. */
  readonly coinType: string;
  /** The method's type: the sheet's title and the Pix rule. */
  readonly type: string;
  readonly payIcon: string;
  readonly items: readonly MoneySureItem[];
  /** True: the account is bound already and the sheet goes straight to the exchange. */
  readonly isBind: boolean;
  readonly cardId: string;
  readonly typeId: string;
  readonly issuer: string;
  /** Runs after a successful exchange. */
  readonly onSuccess: () => void;
}
