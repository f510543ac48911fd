import { defineModel, int, type ModelOf } from '../wire';

/** One drama's rules for episode interstitials and the interstitial on leaving the player. */
export const DramaPlaqueConfigModel = defineModel('DramaPlaqueConfigModel', {
  beforeEpisode: int('before_episode'),
  afterEpisode: int('after_episode'),
  plaqueInterval: int('plaque_interval'),
  outSwitch: int('out_switch'),
  outInterval: int('out_interval'),
});
export type DramaPlaqueConfigModel = ModelOf<typeof DramaPlaqueConfigModel>;
