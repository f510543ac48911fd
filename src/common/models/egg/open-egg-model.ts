import { bool, defineModel, int, str, type ModelOf } from '../wire';

/** The prize of a smashed egg ("green_coin": green bills, anything else red bills). */
export const OpenEggModel = defineModel('OpenEggModel', {
  type: str('type'),
  value: int('value'),
  nextIndex: int('next_index'),
  switchedRound: bool('switched_round'),
});
export type OpenEggModel = ModelOf<typeof OpenEggModel>;
