/*
 * Turns the answer about a bound payee account into a read-only object with a required flag and
 * otherwise optional texts. The static reader wraps the JSON in a PlainReader, which type-checks
 * each key as it is fetched, and hands the values to the constructor, which fills gaps with null.
 * A wrong type ends the read with an exception, so callers get a complete object or none.
 */
import { describeJson, PlainReader, WireTypeError, type JsonValue } from '../wire';

/** The payee account bound for one pay type. A plain model: "is_bind" must be true or false. */
export class MoneyBindModel {
  readonly isBind: boolean;
  readonly email: string | null;
  readonly mobile: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly cpf: string | null;
  readonly identifyType: string | null;
  readonly accountNo: string | null;
  readonly payType: string | null;
  readonly address: string | null;
  readonly bankCode: string | null;
  readonly targetOrg: string | null;

  /**
   * Partial makes the fields optional and the intersection makes `isBind` required again. The `??`
   * defaults replace only undefined and null, so an empty text stays empty.
   */
  constructor(init: Partial<MoneyBindModel> & { isBind: boolean }) {
    this.isBind = init.isBind;
    this.email = init.email ?? null;
    this.mobile = init.mobile ?? null;
    this.firstName = init.firstName ?? null;
    this.lastName = init.lastName ?? null;
    this.cpf = init.cpf ?? null;
    this.identifyType = init.identifyType ?? null;
    this.accountNo = init.accountNo ?? null;
    this.payType = init.payType ?? null;
    this.address = init.address ?? null;
    this.bankCode = init.bankCode ?? null;
    this.targetOrg = init.targetOrg ?? null;
  }

  static fromJson(json: JsonValue | undefined): MoneyBindModel {
    const r = PlainReader.of(json, 'MoneyBindModel');
    // The call is kept for its type check alone: a uid of "7" or 7.0 still fails the whole read.
    r.int('uid'); // checked, not kept
    const isBind = r.bool('is_bind');
    // The reader gives null for both an absent key and an explicit null, and neither may pass as
    // "not bound"; the raw value is fetched again so the error can describe what came.
    if (isBind === null) {
      throw new WireTypeError('MoneyBindModel.is_bind', 'a boolean', describeJson(r.raw('is_bind')));
    }
    return new MoneyBindModel({
      isBind,
      email: r.text('email'),
      mobile: r.text('mobile'),
      firstName: r.text('first_name'),
      lastName: r.text('last_name'),
      cpf: r.text('cpf'),
      identifyType: r.text('identify_type'),
      accountNo: r.text('account_no'),
      payType: r.text('pay_type'),
      address: r.text('address'),
      bankCode: r.text('bank_code'),
      targetOrg: r.text('target_org'),
    });
  }
}
