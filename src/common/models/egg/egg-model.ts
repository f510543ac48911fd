/*
 * Describes the golden-eggs page as wire models: the page record holds the round, invite and ad
 * figures and a list of eggs. `Egg` comes first because `EggModel` uses it as a value while the
 * module loads.
 */
import { defineModel, int, list, str, type ModelOf } from '../wire';

/** One golden egg: status 0 locked, 1 ready to smash, 2 opened. */
export const Egg = defineModel('Egg', {
  index: int('index'),
  type: str('type'),
  value: str('value'),
  status: int('status'),
  isFixed: int('is_fixed'),
});
export type Egg = ModelOf<typeof Egg>;

/** The golden-eggs page's state. */
export const EggModel = defineModel('EggModel', {
  displayMaxValue: str('display_max_value'),
  currentRound: int('current_round'),
  inviteCount: int('invite_count'),
  inviteNumGet: int('invite_num_get'),
  adInterval: int('ad_interval'),
  actionType: int('action_type'),
  eggs: list('eggs', Egg),
});
export type EggModel = ModelOf<typeof EggModel>;
