import { defineModel, int, str, type ModelOf } from '../wire';

/** The answer of the guest login. */
export const GuestInfoModel = defineModel('GuestInfoModel', {
  uid: int('uid'),
  isNew: int('is_new'),
  isGuest: int('is_guest'),
  isPopup: int('is_popup'),
  hasAd: int('has_ad'),
  rId: int('r_id'),
  language: int('language'),
  isAf: int('is_af'),
  /** The login token; an answer without it is a failed guest login. */
  token: str('token'),
});
export type GuestInfoModel = ModelOf<typeof GuestInfoModel>;
