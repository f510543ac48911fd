import { defineModel, int, listAnswerModel, str, type ModelOf } from '../wire';

/** One feedback category; its code is sent as "type_sys". */
export const Record = defineModel('Record', {
  tjId: int('tj_id'),
  id: int('id'),
  code: int('code'),
  title: str('title'),
});
export type Record = ModelOf<typeof Record>;

/** The feedback categories, in the order the category sheet lists them. */
export const FeedbackTypeModel = listAnswerModel('FeedbackTypeModel', 'record', 'record', Record);
export type FeedbackTypeModel = ModelOf<typeof FeedbackTypeModel>;
