import { defineModel, int, str, type ModelOf } from '../wire';

/** The answer of the AppLovin start report; `ggToken` goes back in the completion report. */
export const AdStartModel = defineModel('AdStartModel', {
  ggLogId: int('gg_log_id'),
  ggToken: str('gg_token'),
});
export type AdStartModel = ModelOf<typeof AdStartModel>;
