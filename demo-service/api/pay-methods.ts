// Payout methods and amounts of the wallet, as the withdrawal endpoints answer them.
import type { ApiContext } from '../framework/router';
import { giftCardIssuer, giftCards } from '../fixtures/gift-cards';
import { greenAmounts, payMethods, promoAmount, redAmounts } from '../fixtures/wallet';
import { imageUrl } from './reward-kit';
import { said, say, type Said } from './texts';

export type PayMethod = (typeof payMethods)[number];

export const payTypeOf = (m: { issuer: string; type: string }) => `${m.issuer}_${m.type}`;

export function methodByTypeId(typeId: number | string): PayMethod | undefined {
  return payMethods.find((m) => String(m.type_id) === String(typeId));
}

/** A method's name: a brand's own, or a text to translate. */
export const methodName = (m: PayMethod): Said | string => (m.nameKey ? said(m.nameKey) : m.name);

export function methodJson(ctx: ApiContext, m: PayMethod) {
  return {
    id: m.id,
    type_id: m.type_id,
    name: say(ctx, methodName(m)),
    type: m.type,
    pay_icon: imageUrl(ctx, m.icon),
    issuer: m.issuer,
  };
}

/** The payee fields each pay type asks for: a payout method's own, an e-mail for a gift card. */
export function payeeFieldsOf(payType: string): string[] | undefined {
  const method = payMethods.find((m) => payTypeOf(m) === payType);
  if (method) return method.params;
  if (giftCards.some((c) => payTypeOf({ issuer: giftCardIssuer, type: c.type }) === payType))
    return ['email'];
  return undefined;
}

export const greenAmountById = (id: number) => greenAmounts.find((a) => a.id === id);
export const redAmountById = (id: number) => redAmounts.find((a) => a.id === id);
export const isKnownAmount = (id: number) =>
  greenAmountById(id) !== undefined || redAmountById(id) !== undefined || id === promoAmount.id;
