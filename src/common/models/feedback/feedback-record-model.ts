import { defineModel, int, kindOf, list, listOf, parseJson, str, type ModelOf } from '../wire';

/** One past piece of feedback with the service's reply (status 1: replied). */
export const FeedbackRecordModel = defineModel('FeedbackRecordModel', {
  id: int('id'),
  problem: str('problem'),
  status: int('status'),
  createDate: str('create_date'),
  reply: str('reply'),
  sub: str('sub'),
  imgs: list('imgs', str),
});
export type FeedbackRecordModel = ModelOf<typeof FeedbackRecordModel>;

/** Reads JSON text holding an array of feedback records; the list is the caller's. */
export function feedbackRecordModelFromJson(text: string): FeedbackRecordModel[] {
  return [...listOf(kindOf(FeedbackRecordModel)).read(parseJson(text), 'FeedbackRecordModel')];
}
