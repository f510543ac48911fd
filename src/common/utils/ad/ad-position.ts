// The ad kinds and the seven placements with the keys the service's ad configuration and the
// ad reports use.

export enum AdType {
  open = 'open',
  interstitial = 'interstitial',
  video = 'video',
}

export interface AdPlacement {
  readonly name: string;
  readonly adType: AdType;
  /** The placement key: the configuration's "ad_id" and the reports' placement key. */
  readonly key: string;
}

function placement(name: string, adType: AdType, key: string): AdPlacement {
  return Object.freeze({ name, adType, key });
}

export const AdPosition = Object.freeze({
  startKp: placement('startKp', AdType.open, 'start_cp'),
  allCp: placement('allCp', AdType.interstitial, 'all_cp'),
  boxVideo: placement('boxVideo', AdType.video, 'box_video'),
  taskVideo: placement('taskVideo', AdType.video, 'task_video'),
  checkVideo: placement('checkVideo', AdType.video, 'check_video'),
  drawVideo: placement('drawVideo', AdType.video, 'draw_video'),
  eggVideo: placement('eggVideo', AdType.video, 'egg_video'),
});
export type AdPosition = AdPlacement;
