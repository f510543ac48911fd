import { defineModel, int, type JsonValue, type ModelOf } from '../wire';

/** The treasure box as the service answers it. */
export const HomeBoxModel = defineModel('HomeBoxModel', {
  isOpen: int('is_open'),
  dailyLimit: int('daily_limit'),
  claimedCount: int('claimed_count'),
  remainingCount: int('remaining_count'),
  intervalTime: int('interval_time'),
  rewardCoin: int('reward_coin'),
  taskId: int('task_id'),
  canClaim: int('can_claim'),
  nextClaimTimestamp: int('next_claim_timestamp'),
  remainTimer: int('remain_timer'),
});
export type HomeBoxModel = ModelOf<typeof HomeBoxModel>;

/** The box with the end of its countdown by the device clock, as `fromJsonTimestamp` makes it. */
export class HomeBoxTimeModel {
  constructor(
    readonly boxModel: HomeBoxModel,
    /** Milliseconds since the epoch; 0 means no countdown. */
    readonly deadline: number,
  ) {
    Object.freeze(this);
  }
}

/**
 * Reads the box and computes its countdown end at the moment of reading: the remaining seconds
 * plus two more from `now`, or 0 when fewer than one second remains.
 */
export function fromJsonTimestamp(json: JsonValue | undefined, now: number = Date.now()): HomeBoxTimeModel {
  const boxModel = HomeBoxModel.fromJson(json);
  const r = boxModel.remainTimer ?? 0;
  return new HomeBoxTimeModel(boxModel, r >= 1 ? Math.trunc(now) + (r + 2) * 1000 : 0);
}
