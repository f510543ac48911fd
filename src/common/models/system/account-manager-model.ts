import { defineModel, int, listAnswerModel, str, type ModelOf } from '../wire';

/** One login provider of the user (the model is named "Record" on the wire side). */
export const AccountRecord = defineModel('Record', {
  /** The provider's name; account deletion looks for exactly "Apple". */
  accountName: str('account_name'),
  nickname: str('nickname'),
  /** 1: bound. */
  isBind: int('is_bind'),
});
export type AccountRecord = ModelOf<typeof AccountRecord>;

/** The answer of the bound-account list. */
export const AccountManagerModel = listAnswerModel('AccountManagerModel', 'record', 'record', AccountRecord);
export type AccountManagerModel = ModelOf<typeof AccountManagerModel>;
