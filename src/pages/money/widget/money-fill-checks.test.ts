/*
 * Checks the rules behind the payee forms by calling them directly, with nothing rendered. Two
 * builders supply a form description and its entered texts, and a case overrides just the fields
 * it is about. The cases go from single rules (account, filters, e-mail) to the functions that
 * combine them: whether the button is enabled, which failure a submit reports, and which rows the
 * confirm sheet receives.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '../../../common/i18n';
import {
  applyFilters,
  emptyFillValues,
  isEmail,
  MAX_BANK_CODE,
  MAX_INPUT,
  MoneyFillChecks,
  type MoneyFillValues,
} from './money-fill-checks';
import type { MoneyFillUI } from './money-fill-ui';

/**
 * The defaults describe an ovo form that shows the account input alone and offers no
 * organisations. Its rule refuses an empty account, so cases about later checks either switch to a
 * type without a rule, such as pix, or give a fitting account. `over` is spread last and so wins.
 */
const ui = (over: Partial<MoneyFillUI> = {}): MoneyFillUI => ({
  coinType: '0',
  type: 'ovo',
  isShowAccountNo: true,
  isShowName: false,
  isShowMobile: false,
  isShowEmail: false,
  isShowCpf: false,
  isShowBankCode: false,
  isShowAddress: false,
  payIcon: 'https://pay.example/ovo.png',
  payType: 'xendit_ovo',
  cardId: '101',
  typeId: '11',
  issuer: 'xendit',
  targetOrgs: [],
  onSuccess: () => {},
  ...over,
});
/**
 * A fresh object per call, so the shared `emptyFillValues` stays unchanged.
 */
const values = (over: Partial<MoneyFillValues> = {}): MoneyFillValues => ({ ...emptyFillValues, ...over });

describe('the account rule per payment method', () => {
  // Rows sit on both sides of a limit: ovo takes 9 to 14 characters, so 9 and 14 pass while 8 and
  // 15 fail. Mixed-case names such as "GoPay" and "GCASH" pin that the lookup ignores case.
  it.each([
    ['ovo', '081234567', true],
    ['ovo', '08123456789012', true],
    ['ovo', '08123456', false],
    ['ovo', '081234567890123', false],
    ['ovo', '091234567', false],
    ['dana', '081234567', true],
    ['dana', '07123456789', false],
    ['GoPay', '0812345678', true],
    ['gopay', '0812345', false],
    ['lazada', 'ann@example.com', true],
    ['lazada', '09123456789', true],
    ['lazada', '091234567890', false],
    ['GCash', '09123456789', true],
    ['GCASH', '0912345678', false],
    ['gcash', '08123456789', false],
    ['TRUEMONEY', '0123456789', true],
    ['truemoney', '1123456789', false],
    ['TrueMoney', '01234567890', false],
    ['TNG', 'abcdefghij', true],
    ['tng', '12345678901', true],
    ['TNG', '123456789', false],
    ['zalopay', '84123456789', true],
    ['ZALOPAY', '85123456789', false],
    ['pagbank', 'ann@example.com', true],
    ['PayPal', 'ann@example', false],
    ['jazzcash', '03123456789', true],
    ['Easypaisa', '0312345678', false],
    ['bkash', '01123456789', true],
    ['BKASH', '02123456789', false],
    ['pix', '', true],
    ['Pix', 'anything at all', true],
    ['unknown method', '', true],
    // Lengths count every character, spaces too; nothing is trimmed.
    ['ovo', '08 1234567', true],
    ['ovo', ' 081234567', false],
  ])('%s with %j passes: %s', (type, account, passes) => {
    // The function answers true for a broken rule, the opposite of the table's `passes`.
    expect(MoneyFillChecks.checkAccountError(type, account)).toBe(!passes);
  });

  it('a listed method whose form shows no account input fails with card_null_1', () => {
    // A hidden account is checked as '', which is no e-mail address, so PayPal fails before its
    // e-mail input is looked at. The e-mail given is valid, so it can't be the cause.
    const form = ui({ type: 'PayPal', isShowAccountNo: false, isShowEmail: true });
    expect(MoneyFillChecks.submitError(form, values({ email: 'ann@example.com' }))).toBe('card_null_1');
    // An unlisted method passes with no account at all.
    expect(MoneyFillChecks.submitError({ ...form, type: 'pix' }, values({ email: 'ann@example.com' }))).toBe(
      null,
    );
  });
});

describe('the input filters, typed and pasted alike', () => {
  const account = (type: string) => MoneyFillChecks.getAccountInputFormatters(type);
  const name = (type: string) => MoneyFillChecks.getNameInputFormatters(type);
  // Filtering comes before cutting. "x-DEUTDEFF500-EXTRA" first becomes "DEUTDEFF500EXTRA" and
  // then its first 11 characters, "DEUTDEFF500"; cutting first would leave just "DEUTDEFF5". The
  // dana row shows that the account filter drops ASCII letters and CJK ideographs but keeps
  // letters such as "Ü".
  it.each([
    ['ovo account', account('ovo'), '08ab12 中文34', MAX_INPUT, '0812 34'],
    ['GCASH account', account('GCASH'), '09x123', MAX_INPUT, '09123'],
    ['dana account keeps other scripts', account('dana'), 'Üïn+62 81', MAX_INPUT, 'Üï+62 81'],
    ['lazada account keeps letters', account('lazada'), 'ann@mail.com中', MAX_INPUT, 'ann@mail.com'],
    ['pix account takes anything', account('pix'), '中 a-1', MAX_INPUT, '中 a-1'],
    ['ovo name', name('ovo'), 'Ann-Marie O.2, 李_x', MAX_INPUT, 'Ann-Marie O., _x'],
    ['dana name takes digits', name('dana'), 'Ann 2', MAX_INPUT, 'Ann 2'],
    ['mobile, any method', MoneyFillChecks.getPhoneInputFormatters(), '+62 8a1B2', MAX_INPUT, '+62 812'],
    ['bank code', MoneyFillChecks.getBankCodeInputFormatters(), 'abCD12 ef', MAX_BANK_CODE, 'CD12'],
    [
      'a pasted bank code is cut after filtering',
      MoneyFillChecks.getBankCodeInputFormatters(),
      'x-DEUTDEFF500-EXTRA',
      MAX_BANK_CODE,
      'DEUTDEFF500',
    ],
    ['a pasted text is cut to 60', [], 'a'.repeat(75), MAX_INPUT, 'a'.repeat(60)],
  ])('%s', (_label, filters, input, max, expected) => {
    expect(applyFilters(input, filters, max)).toBe(expected);
  });
});

describe('the e-mail rule', () => {
  // The whole text must match, so one trailing space fails. A domain needs a dot and a last part
  // of at least two letters, unless it is a bracketed IPv4 address; spaces before the "@" need
  // quotes.
  it.each([
    ['ann@example.com', true],
    ['ann.lee+pay@mail.example.co', true],
    ['"ann lee"@example.com', true],
    ['ann@[192.168.0.1]', true],
    ['ann@sub-domain.example.org', true],
    ['ann@example', false],
    ['ann@example.c', false],
    ['ann..lee@example.com', false],
    ['.ann@example.com', false],
    ['ann lee@example.com', false],
    ['ann@exa_mple.com', false],
    ['@example.com', false],
    ['ann@', false],
    ['ann@example.com ', false],
    ['', false],
  ])('%j is an e-mail address: %s', (text, ok) => {
    expect(isEmail(text)).toBe(ok);
  });
});

describe('submitting the payee form', () => {
  // "Bank" has no account rule, and the account input stays shown through the defaults. The picker
  // counts as shown because the list has entries, even though one of them is empty.
  const bank = ui({
    type: 'Bank',
    isShowBankCode: true,
    isShowName: true,
    isShowEmail: true,
    targetOrgs: ['Banco Azul', ''],
  });
  // Enabling the button asks for non-empty texts, not correct ones: "x" is not among the
  // organisations offered and still counts as chosen.
  const filled = values({
    account: '123',
    bankCode: 'DEUTDEFF',
    name: 'Ann',
    email: 'a@b.co',
    organization: 'x',
  });

  it.each([
    ['everything filled', filled, true],
    ['an empty name', { ...filled, name: '' }, false],
    ['no organisation chosen', { ...filled, organization: '' }, false],
    ['a name of spaces counts as filled', { ...filled, name: '   ' }, true],
  ])('%s: enabled %s', (_label, v, enabled) => {
    expect(MoneyFillChecks.checkCanClick(bank, v)).toBe(enabled);
  });

  it('hidden inputs are not required', () => {
    expect(MoneyFillChecks.checkCanClick(ui({ isShowAccountNo: false }), values())).toBe(true);
  });

  // Rows hold several faults at once to fix the order account, bank code, e-mail. In the first,
  // "0812" is too short, "ABC" is no valid length and the e-mail is empty, yet just the account is
  // reported. Bank codes of 8 and 11 characters pass; 9 fails.
  it.each([
    ['ovo', { account: '0812', bankCode: 'ABC' }, 'card_null_1'],
    ['pix', { account: '1', bankCode: 'ABCDEFGHI' }, 'card_null_3'],
    ['pix', { account: '1', bankCode: 'ABCDEFGH', email: 'nope' }, 'toast_email_error'],
    ['pix', { account: '1', bankCode: 'ABCDEFGHJKL', email: 'a@b.co' }, null],
  ])('%s %j: %s, only the first failure', (type, v, error) => {
    const form = ui({ type, isShowBankCode: true, isShowEmail: true });
    expect(MoneyFillChecks.submitError(form, values(v))).toBe(error);
  });

  it('a hidden bank code is not tested', () => {
    expect(MoneyFillChecks.submitError(ui({ type: 'pix' }), values({ bankCode: 'X' }))).toBe(null);
  });

  // `start` is compared as a prefix, so the "PIX" row pins the first three keys, enough to show
  // that CPF moves to second place whatever the case of the type.
  it.each([
    ['pix', ['accountNo', 'cpf', 'bankCode', 'email', 'firstName', 'lastName', 'mobile', 'address']],
    ['PIX', ['accountNo', 'cpf', 'bankCode']],
    ['ovo', ['accountNo', 'bankCode', 'email', 'firstName', 'lastName', 'mobile', 'address', 'cpf']],
  ])('builds the sheet rows for %s in their order', (type, start) => {
    const sure = MoneyFillChecks.getWithdrawSureUI(
      ui({ type }),
      values({ account: '0812345678', name: 'Ann Lee', cpf: '123', organization: 'Org' }),
    );
    const keys = sure.items.map((i) => i.key);
    expect(keys.slice(0, start.length)).toEqual(start);
    expect(keys.slice(-3)).toEqual(['identifyType', 'payType', 'targetOrganization']);
    // Indexed by key, so the checks on labels and values below don't depend on the row order.
    const by = Object.fromEntries(sure.items.map((i) => [i.key, i]));
    expect(by.firstName).toMatchObject({ label: tr('name_1'), value: 'Ann Lee', displayValue: 'Ann Lee' });
    // The name is not split: all of "Ann Lee" goes into firstName and lastName stays empty.
    expect([by.lastName.value, by.identifyType.value, by.payType.value]).toEqual(['', '', 'xendit_ovo']);
    expect(by.lastName.label).toBe('lastName');
    expect(by.targetOrganization.value).toBe('Org');
    expect([sure.isBind, sure.cardId, sure.typeId, sure.issuer]).toEqual([false, '101', '11', 'xendit']);
  });
});
