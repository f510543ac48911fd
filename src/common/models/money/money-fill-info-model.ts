import { describeJson, PlainReader, WireTypeError, type JsonValue } from '../wire';

function texts(items: readonly JsonValue[], path: string): string[] {
  return items.map((item, i) => {
    if (typeof item !== 'string') throw new WireTypeError(`${path}[${i}]`, 'a text', describeJson(item));
    return item;
  });
}

/** The account fields one payout method asks for. A plain model. */
export class MoneyFillInfoModel {
  constructor(
    /** Field names among "account_no", "email", "name", "mobile", "cpf", "bank_code", "address". */
    readonly payParams: readonly string[],
    /** The choices of the target organisation; empty when the service sends none. */
    readonly targetOrgs: readonly string[] = [],
  ) {}

  static fromJson(json: JsonValue | undefined): MoneyFillInfoModel {
    const r = PlainReader.of(json, 'MoneyFillInfoModel');
    r.requireText('pay_icon'); // checked, not kept
    const payParams = texts(r.requireList('pay_params'), 'MoneyFillInfoModel.pay_params');
    const targetOrgs = texts(r.list('target_orgs') ?? [], 'MoneyFillInfoModel.target_orgs');
    return new MoneyFillInfoModel(Object.freeze(payParams), Object.freeze(targetOrgs));
  }
}
