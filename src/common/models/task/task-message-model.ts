import { describeJson, JsonObject, parseJson, PlainReader, WireTypeError, type JsonValue } from '../wire';

/** One message of the invitation ticker. A plain model: its integers must be JSON integers. */
export class TaskMessageModel {
  readonly activeNum: number | null;
  /** Green bills of the message. */
  readonly activeReward: number | null;
  /** Red bills of the message. */
  readonly activeRewardRedCoin: number | null;
  readonly nickname: string | null;

  constructor(init: Partial<Omit<TaskMessageModel, 'toJson'>> = {}) {
    this.activeNum = init.activeNum ?? null;
    this.activeReward = init.activeReward ?? null;
    this.activeRewardRedCoin = init.activeRewardRedCoin ?? null;
    this.nickname = init.nickname ?? null;
  }

  static fromJson(json: JsonValue | undefined): TaskMessageModel {
    const r = PlainReader.of(json, 'TaskMessageModel');
    return new TaskMessageModel({
      activeNum: r.int('active_num'),
      activeReward: r.int('active_reward'),
      activeRewardRedCoin: r.int('active_reward_red_coin'),
      nickname: r.text('nickname'),
    });
  }

  toJson(): JsonObject {
    return JsonObject.of({
      active_num: this.activeNum,
      active_reward: this.activeReward,
      active_reward_red_coin: this.activeRewardRedCoin,
      nickname: this.nickname,
    });
  }
}

/** Reads the data of the invitation messages: an object of arrays, keys in the order received. */
export function readTaskMessages(json: JsonValue | undefined): Map<string, TaskMessageModel[]> {
  if (!(json instanceof JsonObject)) {
    throw new WireTypeError('TaskMessageModel', 'an object', describeJson(json));
  }
  const result = new Map<string, TaskMessageModel[]>();
  for (const [key, items] of json) {
    if (!Array.isArray(items)) {
      throw new WireTypeError(`TaskMessageModel.${key}`, 'an array', describeJson(items));
    }
    result.set(
      key,
      (items as readonly JsonValue[]).map((item) => TaskMessageModel.fromJson(item)),
    );
  }
  return result;
}

/** Reads JSON text holding the object of message arrays. */
export function taskMessageModelFromJson(text: string): Map<string, TaskMessageModel[]> {
  return readTaskMessages(parseJson(text));
}
