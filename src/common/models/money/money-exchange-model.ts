import { PlainReader, type JsonValue } from '../wire';

/** The answer of a withdrawal or gift-card exchange: four keys are checked, none is kept. */
export class MoneyExchangeModel {
  static fromJson(json: JsonValue | undefined): MoneyExchangeModel {
    const r = PlainReader.of(json, 'MoneyExchangeModel');
    r.text('order_no');
    r.int('is_reward');
    r.int('reward_coin');
    r.int('task_id');
    return new MoneyExchangeModel();
  }
}
