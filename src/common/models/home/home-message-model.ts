// One line of the home tab's withdrawal-notice strip. A plain record read strictly: every value
// a text or null; it compares by identity.
import { describeJson, JsonObject, parseJson, PlainReader, WireTypeError, type JsonValue } from '../wire';

const KEYS = ['name', 'date_str', 'nickname', 'card_name', 'avatar', 'amount', 'currency_symbol'] as const;

export class HomeMessageModel {
  constructor(
    readonly name: string | null = null,
    readonly dateStr: string | null = null,
    readonly nickname: string | null = null,
    readonly cardName: string | null = null,
    readonly avatar: string | null = null,
    readonly amount: string | null = null,
    readonly currencySymbol: string | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonValue | undefined): HomeMessageModel {
    const r = PlainReader.of(json, 'HomeMessageModel');
    const [name, dateStr, nickname, cardName, avatar, amount, currencySymbol] = KEYS.map((k) => r.text(k));
    return new HomeMessageModel(name, dateStr, nickname, cardName, avatar, amount, currencySymbol);
  }

  toJson(): JsonObject {
    const values = [
      this.name,
      this.dateStr,
      this.nickname,
      this.cardName,
      this.avatar,
      this.amount,
      this.currencySymbol,
    ];
    return new JsonObject(KEYS.map((k, i) => [k, values[i]] as const));
  }
}

/** Reads the notice list from JSON text, which must hold an array of objects. */
export function homeMessageModelFromJson(text: string): HomeMessageModel[] {
  const json = parseJson(text);
  if (!Array.isArray(json)) throw new WireTypeError('HomeMessageModel list', 'an array', describeJson(json));
  return (json as readonly JsonValue[]).map((item) => HomeMessageModel.fromJson(item));
}
