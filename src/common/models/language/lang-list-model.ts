import { defineModel, int, listAnswerModel, str, type ModelOf } from '../wire';

/** One language the user may choose. */
export const LangList = defineModel('LangList', {
  id: int('id'),
  /** The label on the language page. */
  name: str('name'),
  /** The service's code: plain language codes, "zh-Hant" and "ph". */
  code: str('code'),
});
export type LangList = ModelOf<typeof LangList>;

/** The answer of the language list. */
export const LangListModel = listAnswerModel('LangListModel', 'langList', 'lang_list', LangList);
export type LangListModel = ModelOf<typeof LangListModel>;
