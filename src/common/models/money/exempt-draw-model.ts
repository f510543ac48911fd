import { JsonObject, PlainReader, type JsonValue } from '../wire';

/** What one spin of the exemption wheel won. A plain model. */
export class Prize {
  constructor(
    /** "withdraw_box", "lucky_coin", "green_coin", "direct_withdraw" or "promo_cash". */
    readonly type: string | null = null,
    readonly value: string | null = null,
    readonly cardId: number | null = null,
  ) {}

  static read(r: PlainReader): Prize {
    return new Prize(r.text('type'), r.text('value'), r.int('card_id'));
  }

  toJson(): JsonObject {
    return JsonObject.of({ type: this.type, value: this.value, card_id: this.cardId });
  }
}

/** The answer of one spin of the exemption wheel. A plain model: integers must be JSON integers. */
export class ExemptDrawModel {
  constructor(
    readonly prize: Prize | null = null,
    readonly remainingDraws: number | null = null,
    readonly diffLuckyCoin: number | null = null,
    readonly getLuckyCoin: number | null = null,
    readonly getWithdrawBoxValue: string | null = null,
  ) {}

  static fromJson(json: JsonValue | undefined): ExemptDrawModel {
    const r = PlainReader.of(json, 'ExemptDrawModel');
    const prize = r.object('prize');
    return new ExemptDrawModel(
      prize && Prize.read(prize),
      r.int('remaining_draws'),
      r.int('diff_lucky_coin'),
      r.int('get_lucky_coin'),
      r.text('get_withdraw_box_value'),
    );
  }

  toJson(): JsonObject {
    return JsonObject.of({
      prize: this.prize?.toJson() ?? null,
      remaining_draws: this.remainingDraws,
      diff_lucky_coin: this.diffLuckyCoin,
      get_lucky_coin: this.getLuckyCoin,
      get_withdraw_box_value: this.getWithdrawBoxValue,
    });
  }
}
