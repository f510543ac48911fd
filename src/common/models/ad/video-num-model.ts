import { defineModel, int, str, type ModelOf } from '../wire';

/** The rewarded-video allowance: above 0 allows one more; `msg` is toasted when none is left. */
export const VideoNumModel = defineModel('VideoNumModel', {
  videoNum: int('video_num'),
  msg: str('msg'),
  firstNum: int('first_num'),
});
export type VideoNumModel = ModelOf<typeof VideoNumModel>;
