import { defineModel, int, str, type ModelOf } from '../wire';

/** One payout method; its pay type is `payTypeOf(method)`. */
export const TypeList = defineModel('TypeList', {
  id: int('id'),
  typeId: int('type_id'),
  name: str('name'),
  type: str('type'),
  payIcon: str('pay_icon'),
  issuer: str('issuer'),
});
export type TypeList = ModelOf<typeof TypeList>;

/** A payout method's pay type: its issuer, an underscore and its type. */
export function payTypeOf(method: { readonly issuer: string | null; readonly type: string | null }): string {
  return `${method.issuer ?? ''}_${method.type ?? ''}`;
}
