// Every Nth reward dialog of a day ends with an interstitial, N being the configuration's task
// interval. The count and its day are read once per run and stored after every dialog.
import { JsonObject, parseJson, stringifyJson } from '../../models/wire';
import { ConfigService } from '../../services/config-service';
import { isRegistered } from '../../state/registry';
import { StorageKeys } from '../../values/storage-keys';
import { Logger } from '../logger';
import { SpTool } from '../sp-tool';
import { TimeUtils } from '../time-utils';

/** The configured task interval; 0 when none is known. */
export type AdIntervalSource = () => number;

/** The configuration's "task_interval" inside "plaque_config_config". */
export const configuredTaskInterval: AdIntervalSource = () =>
  (isRegistered(ConfigService) ? ConfigService.to.settingInfo?.plaqueConfig?.taskInterval : undefined) ?? 0;

const today = () => TimeUtils.getFormat(TimeUtils.currentTimeMillis(), { dataFormat: 'yyyy-MM-dd' });

export class RewardAdIntervalModel {
  constructor(
    public rewardPopNum: number,
    /** The record's day, "yyyy-MM-dd" in local time. */
    public dateTime: string,
  ) {}

  toJson(): JsonObject {
    return new JsonObject([
      ['rewardPopNum', this.rewardPopNum],
      ['dateTime', this.dateTime],
    ]);
  }

  valueToJson(): string {
    return stringifyJson(this.toJson());
  }

  /** Fails on text that is no such record. */
  static fromString(text: string): RewardAdIntervalModel {
    return RewardAdIntervalModel._fromJson(parseJson(text));
  }

  static _fromJson(json: unknown): RewardAdIntervalModel {
    const map = json instanceof JsonObject ? json : undefined;
    const num = map?.get('rewardPopNum');
    const day = map?.get('dateTime');
    if (typeof num !== 'number' || !Number.isSafeInteger(num) || typeof day !== 'string') {
      throw new TypeError('RewardAdIntervalModel: {"rewardPopNum": integer, "dateTime": text} expected');
    }
    return new RewardAdIntervalModel(num, day);
  }

  cleanIntervalNum(): void {
    this.rewardPopNum = 0;
  }
}

export class AdIntervalTools {
  private static model: RewardAdIntervalModel | undefined;
  /** Where the interval comes from; the app-wide tools take this over once they have it. */
  static intervalSource: AdIntervalSource = configuredTaskInterval;

  static get adIntervalModel(): RewardAdIntervalModel {
    return (AdIntervalTools.model ??= AdIntervalTools.readFsSpTool());
  }

  /** Today's stored record, or a new one. An unreadable record counts as none. */
  static readFsSpTool(): RewardAdIntervalModel {
    const text = SpTool.instance.getString(StorageKeys.keyRewardAdInterval);
    if (text !== '') {
      try {
        const stored = RewardAdIntervalModel.fromString(text);
        if (stored.dateTime === today()) return stored;
      } catch (e) {
        Logger.logDebug(`key_reward_ad_interval unreadable: ${e instanceof Error ? e.name : 'error'}`);
      }
    }
    return new RewardAdIntervalModel(0, today());
  }

  /** Counts one reward dialog and answers whether it ends with an interstitial. */
  static adInterval(): boolean {
    const model = AdIntervalTools.adIntervalModel;
    model.rewardPopNum += 1;
    const n = AdIntervalTools.intervalSource();
    let answer = false;
    if (n >= 1 && model.rewardPopNum >= n) {
      model.cleanIntervalNum();
      answer = true;
    }
    void SpTool.instance.setString(StorageKeys.keyRewardAdInterval, model.valueToJson());
    return answer;
  }

  /** For tests: the next use reads the store again. */
  static reset(): void {
    AdIntervalTools.model = undefined;
  }
}
