import { defineModel, int, kindOf, listOf, parseJson, str, type ModelOf } from '../wire';

/** One line of the feed of other users' prizes. */
export const LuckyDrawMarqueeModel = defineModel('LuckyDrawMarqueeModel', {
  type: str('type'),
  value: str('value'),
  ctime: int('ctime'),
  minutesAgo: int('minutes_ago'),
  nickname: str('nickname'),
  vipUnit: str('vip_unit'),
});
export type LuckyDrawMarqueeModel = ModelOf<typeof LuckyDrawMarqueeModel>;

/** Reads JSON text holding an array of feed lines; the list is the caller's. */
export function luckyDrawMarqueeModelFromJson(text: string): LuckyDrawMarqueeModel[] {
  return [...listOf(kindOf(LuckyDrawMarqueeModel)).read(parseJson(text), 'LuckyDrawMarqueeModel')];
}
