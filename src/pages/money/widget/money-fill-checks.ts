// What the payee forms know per payment method: the input filters, the account rule, the e-mail
// rule, when the submit button is enabled, and the rows the confirm sheet gets. Both forms (cash
// withdrawals and the promotion fund) use these.
import type { MoneyFillUI } from './money-fill-ui';
import { isShowTargetOrganization } from './money-fill-ui';
import { isPix, sureItems, type MoneySureUI } from './money-sure-ui';

/** An input filter keeps the characters that match it and drops the others. */
export type InputFilter = RegExp;

/** Every character but the CJK ideographs U+4E00 to U+9FA5 and the ASCII letters. */
export const letterFree: InputFilter = /[^\u4E00-\u9FA5a-zA-Z]/u;
/** Every character but those ideographs. */
export const ideographFree: InputFilter = /[^\u4E00-\u9FA5]/u;
/** White space, ASCII letters, underscore, comma, hyphen and full stop. */
export const nameCharacters: InputFilter = /\s|[A-Z]|[a-z]|_|,|-|[.]/u;
/** Upper-case ASCII letters and digits; lower-case letters are dropped, not converted. */
export const bankCodeCharacters: InputFilter = /[A-Z]|[0-9]/u;

/** `text` with every character its filters do not accept dropped, then cut to `max` characters. */
export function applyFilters(text: string, filters: readonly InputFilter[], max: number): string {
  let out = [...text];
  for (const f of filters) out = out.filter((ch) => new RegExp(`^(?:${f.source})$`, 'u').test(ch));
  return out.slice(0, max).join('');
}

/** The input limits: 11 for the bank code, 60 for every other input. */
export const MAX_INPUT = 60;
export const MAX_BANK_CODE = 11;

const LOCAL_ATOM = '[^<>()[\\]\\\\.,;:\\s@"]+';
const EMAIL = new RegExp(
  `^(?:${LOCAL_ATOM}(?:\\.${LOCAL_ATOM})*|".+")@` +
    '(?:\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\]|(?:[a-zA-Z\\-0-9]+\\.)+[a-zA-Z]{2,})$',
  'u',
);

/** The e-mail rule: a local part (dot-separated runs or a quoted text), "@", a domain. */
export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

const beginsAndLength =
  (prefix: string, min: number, max = min) =>
  (t: string) =>
    t.startsWith(prefix) && [...t].length >= min && [...t].length <= max;

/** What an account of a method looks like, as the form says it beside the input. */
export type AccountFormat =
  | { email: true; prefix?: undefined; digits?: undefined }
  | { email?: boolean; prefix: string; digits: string }
  | { email?: undefined; prefix?: undefined; digits: string };

interface MethodRule {
  account: readonly InputFilter[];
  name: readonly InputFilter[];
  passes: (account: string) => boolean;
  format: AccountFormat;
}

const indonesian = beginsAndLength('08', 9, 14);
const philippine = beginsAndLength('09', 11);

/** The rules per method, keyed by the method name in lower case. */
const METHOD_RULES: ReadonlyMap<string, MethodRule> = new Map(
  (
    [
      [
        'ovo',
        {
          account: [letterFree],
          name: [nameCharacters],
          passes: indonesian,
          format: { prefix: '08', digits: '9–14' },
        },
      ],
      [
        'dana',
        { account: [letterFree], name: [], passes: indonesian, format: { prefix: '08', digits: '9–14' } },
      ],
      [
        'gopay',
        {
          account: [letterFree],
          name: [nameCharacters],
          passes: indonesian,
          format: { prefix: '08', digits: '9–14' },
        },
      ],
      [
        'lazada',
        {
          account: [ideographFree],
          name: [],
          passes: (t) => isEmail(t) || philippine(t),
          format: { email: true, prefix: '09', digits: '11' },
        },
      ],
      [
        'gcash',
        {
          account: [letterFree],
          name: [nameCharacters],
          passes: philippine,
          format: { prefix: '09', digits: '11' },
        },
      ],
      [
        'TrueMoney',
        { account: [], name: [], passes: beginsAndLength('0', 10), format: { prefix: '0', digits: '10' } },
      ],
      [
        'TNG',
        {
          account: [],
          name: [],
          passes: (t) => [...t].length === 10 || [...t].length === 11,
          format: { digits: '10–11' },
        },
      ],
      [
        'ZALOPAY',
        { account: [], name: [], passes: beginsAndLength('84', 11), format: { prefix: '84', digits: '11' } },
      ],
      ['pagbank', { account: [], name: [], passes: isEmail, format: { email: true } }],
      ['paypal', { account: [], name: [], passes: isEmail, format: { email: true } }],
      [
        'JAZZCASH',
        { account: [], name: [], passes: beginsAndLength('03', 11), format: { prefix: '03', digits: '11' } },
      ],
      [
        'Easypaisa',
        { account: [], name: [], passes: beginsAndLength('03', 11), format: { prefix: '03', digits: '11' } },
      ],
      [
        'BKASH',
        { account: [], name: [], passes: beginsAndLength('01', 11), format: { prefix: '01', digits: '11' } },
      ],
    ] as Array<[string, MethodRule]>
  ).map(([name, rule]) => [name.toLowerCase(), rule]),
);

const ruleOf = (type: string) => METHOD_RULES.get(type.toLowerCase());

export const MoneyFillChecks = {
  isPix,

  getAccountInputFormatters(type: string): readonly InputFilter[] {
    return ruleOf(type)?.account ?? [];
  },

  getNameInputFormatters(type: string): readonly InputFilter[] {
    return ruleOf(type)?.name ?? [];
  },

  getPhoneInputFormatters(): readonly InputFilter[] {
    return [letterFree];
  },

  getBankCodeInputFormatters(): readonly InputFilter[] {
    return [bankCodeCharacters];
  },

  /** True when the account breaks the method's rule; a method without a rule accepts anything. */
  checkAccountError(type: string, account: string): boolean {
    const rule = ruleOf(type);
    return rule !== undefined && !rule.passes(account);
  },

  /** Whether every shown input is filled and, with a picker, an organisation is chosen. */
  checkCanClick(ui: MoneyFillUI, v: MoneyFillValues): boolean {
    const missing: ReadonlyArray<[boolean, string]> = [
      [ui.isShowAccountNo, v.account],
      [ui.isShowName, v.name],
      [ui.isShowMobile, v.mobile],
      [ui.isShowEmail, v.email],
      [ui.isShowCpf, v.cpf],
      [ui.isShowBankCode, v.bankCode],
      [ui.isShowAddress, v.address],
      [isShowTargetOrganization(ui), v.organization],
    ];
    return missing.every(([shown, text]) => !shown || text !== '');
  },

  /** What the method's accounts look like; null for a method without a rule. */
  accountFormat(type: string): AccountFormat | null {
    return ruleOf(type)?.format ?? null;
  },

  /**
   * The submit's first failure with the input it belongs to (the first input shown when the
   * method asks for an account the form does not show), or null.
   */
  submitFault(ui: MoneyFillUI, v: MoneyFillValues): { key: string; field: keyof MoneyFillValues } | null {
    const key = MoneyFillChecks.submitError(ui, v);
    if (key === null) return null;
    const field: Record<string, keyof MoneyFillValues> = {
      card_null_1: 'account',
      card_null_3: 'bankCode',
      toast_email_error: 'email',
    };
    return { key, field: field[key] ?? 'account' };
  },

  /** The submit's checks in their order: the translation key of the first failure, or null. */
  submitError(ui: MoneyFillUI, v: MoneyFillValues): string | null {
    if (MoneyFillChecks.checkAccountError(ui.type, ui.isShowAccountNo ? v.account : '')) return 'card_null_1';
    const bankLength = [...v.bankCode].length;
    if (ui.isShowBankCode && bankLength !== 8 && bankLength !== 11) return 'card_null_3';
    if (ui.isShowEmail && !isEmail(v.email)) return 'toast_email_error';
    return null;
  },

  /** The confirm sheet's record of what was entered; the sheet binds the account first. */
  getWithdrawSureUI(ui: MoneyFillUI, v: MoneyFillValues): MoneySureUI {
    return {
      coinType: ui.coinType,
      type: ui.type,
      payIcon: ui.payIcon,
      items: sureItems(
        {
          accountNo: v.account,
          cpf: v.cpf,
          bankCode: v.bankCode,
          email: v.email,
          firstName: v.name,
          lastName: '',
          mobile: v.mobile,
          address: v.address,
          identifyType: '',
          payType: ui.payType,
          targetOrganization: v.organization,
        },
        ui.type,
      ),
      isBind: false,
      cardId: ui.cardId,
      typeId: ui.typeId,
      issuer: ui.issuer,
      onSuccess: ui.onSuccess,
    };
  },
};

/** The form's current texts; nothing is trimmed. */
export interface MoneyFillValues {
  account: string;
  name: string;
  mobile: string;
  email: string;
  cpf: string;
  bankCode: string;
  address: string;
  organization: string;
}

export const emptyFillValues: MoneyFillValues = {
  account: '',
  name: '',
  mobile: '',
  email: '',
  cpf: '',
  bankCode: '',
  address: '',
  organization: '',
};
