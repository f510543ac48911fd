// The count of rewards taken without the bonus ad today: from the second on, reward dialogs show
// the hint of how many users choose the ad.
import type { HomeConfigModel } from '../../models/home/home-config-model';
import { JsonObject, parseJson, stringifyJson } from '../../models/wire';
import type { Observable } from '../../state/observable';
import { SpTool } from '../sp-tool';
import { TimeUtils } from '../time-utils';
import { StorageKeys } from '../../values/storage-keys';
import { isSameLocalDay } from './local-days';

/** How often the user took a reward without the bonus ad, on the calendar day of `oldTime`. */
export class AntherData {
  constructor(
    public oldTime: number,
    public refuseNum = 0,
  ) {}

  /** Both keys must be present and JSON integers; anything else fails. */
  static fromString(text: string): AntherData {
    const json = parseJson(text);
    if (!(json instanceof JsonObject)) throw new TypeError('AntherData: an object is expected');
    const oldTime = json.get('oldTime');
    const refuseNum = json.get('refuseNum');
    if (typeof oldTime !== 'number' || typeof refuseNum !== 'number') {
      throw new TypeError('AntherData: "oldTime" and "refuseNum" must be integers');
    }
    return new AntherData(oldTime, refuseNum);
  }

  toJson(): JsonObject {
    return new JsonObject([
      ['oldTime', this.oldTime],
      ['refuseNum', this.refuseNum],
    ]);
  }

  addRefuseNum(): void {
    this.refuseNum += 1;
  }
}

export function antherDataToJson(data: AntherData): string {
  return stringifyJson(data.toJson());
}

export class AntherCount {
  antherData = new AntherData(TimeUtils.currentTimeMillis());
  antherLoaded = false;

  constructor(private readonly homeConfig: Observable<HomeConfigModel | null>) {}

  /** The stored record counts only on its own calendar day; it is looked at once per run. */
  private loadAnther(): void {
    if (this.antherLoaded) return;
    this.antherLoaded = true;
    const text = SpTool.instance.getString(StorageKeys.antherData);
    if (text === '') return;
    try {
      const stored = AntherData.fromString(text);
      if (isSameLocalDay(stored.oldTime, TimeUtils.currentTimeMillis())) this.antherData = stored;
    } catch {
      // Damaged storage: as if nothing were stored.
    }
  }

  isShowAnther(): boolean {
    this.loadAnther();
    return this.antherData.refuseNum >= 2;
  }

  addRewardNoShowAd(): void {
    // Loaded first, so a first call of the run adds to today's stored count instead of replacing it.
    this.loadAnther();
    this.antherData.addRefuseNum();
    void SpTool.instance.setString(StorageKeys.antherData, antherDataToJson(this.antherData));
  }

  /** An empty configured figure counts as none: the hint never reads "% of users choose". */
  getAntherString(text?: string | null): string {
    if (text) return text;
    return this.homeConfig.value?.getAnther || '72';
  }
}
