// Gift cards bought with green bills; each card once a day, its code sent to the bound e-mail.
import { requireInt, requireText } from '../framework/params';
import type { ApiContext, DemoRouter } from '../framework/router';
import { giftCardContent, giftCardIssuer, giftCards, recentRedemptions } from '../fixtures/gift-cards';
import { currencySymbol, greenPerCash } from '../fixtures/wallet';
import { payTypeOf } from './pay-methods';
import { dayOf, imageUrl, money, recentJson } from './reward-kit';
import { debit, walletOf } from './state';
import { said, sayKey, tableOf, refused } from './texts';

/**
 * Taken from the fixture list, so a field added to the cards there is known here without a second
 * definition.
 */
type GiftCard = (typeof giftCards)[number];

/**
 * Maps a card id to the day it was last redeemed. One day number per card is enough, since a later
 * redemption overwrites it and no nightly reset is needed.
 */
const redeemedDays = (ctx: ApiContext) => ctx.userState<Record<string, number>>('giftCards', () => ({}));

/**
 * A card not redeemed before has no entry, and undefined does not equal today's day.
 */
const redeemedToday = (ctx: ApiContext, card: GiftCard) => redeemedDays(ctx)[card.id] === dayOf(ctx.now());

function cardById(id: number): GiftCard {
  const card = giftCards.find((c) => c.id === id);
  if (!card) throw refused(3400, 'refuse_gift_card');
  return card;
}

/**
 * The issuer and card type together give the key under which the wallet keeps the bound account.
 * Binding and redeeming must build it the same way for the account to be found.
 */
export const giftCardPayType = (card: GiftCard) => payTypeOf({ issuer: giftCardIssuer, type: card.type });

export function registerGiftCardApi(router: DemoRouter): void {
  router.post('/v2.card/gift_card_list', (_params, ctx) => {
    const wallet = walletOf(ctx);
    return {
      list: giftCards.map((c) => ({
        id: c.id,
        type_id: c.type_id,
        name: c.name,
        type: c.type,
        currency_symbol: currencySymbol,
        value: String(c.value),
        exchange_coins: c.coins,
        issuer: giftCardIssuer,
        list_image: imageUrl(ctx, c.image),
        small_image: imageUrl(ctx, `${c.image}-small`),
      })),
      withdraw_type: 2,
      count: giftCards.length,
      recent_list: recentRedemptions.map((r) => recentJson(ctx, r)),
      coin_balance: wallet.green,
      currency_symbol: currencySymbol,
      cash: money(wallet.green / greenPerCash),
      last_bind: wallet.lastBind,
      issuer_list: [giftCardIssuer],
      out_ad_open: 1,
      interval_time: 60,
    };
  });

  router.post('/v2.card/gift_card_detail', (params, ctx) => {
    const card = cardById(requireInt(params, 'id'));
    // Worked out once, so can_exchange and limit_msg in the answer agree with each other.
    const limited = redeemedToday(ctx, card);
    return {
      id: card.id,
      type_id: card.type_id,
      name: card.name,
      type: card.type,
      currency_symbol: currencySymbol,
      value: card.value,
      exchange_coins: card.coins,
      cover_image: imageUrl(ctx, card.image),
      content: giftCardContent(tableOf(ctx), card.name),
      issuer: giftCardIssuer,
      can_exchange: !limited,
      isShow: true,
      limit_msg: limited ? sayKey(ctx, 'gift_limit') : '',
      coin_balance: walletOf(ctx).green,
    };
  });

  // An accepted redemption answers empty data, as the service does.
  router.post('/v2.card/exchange', (params, ctx) => {
    const id = requireText(params, 'id');
    // The id comes as text here, while the detail route takes an integer. Anything but digits
    // becomes -1 and is refused as an unknown card.
    const card = cardById(/^\d+$/.test(id) ? Number(id) : -1);
    if (redeemedToday(ctx, card)) throw refused(3402, 'refuse_gift_today');
    const account = walletOf(ctx).accounts[giftCardPayType(card)];
    // Covers both a missing account and one without an e-mail, as the code would have nowhere to
    // go.
    if (!account?.email) throw refused(3306, 'refuse_gift_email');
    // The debit comes before the day is noted, so if it throws, the card can still be redeemed
    // today. An address containing "fail" sets the failing flag on the debit.
    debit(ctx, 'green', card.coins, said('record_gift_card', card.name), {
      failing: account.email.includes('fail'),
    });
    redeemedDays(ctx)[card.id] = dayOf(ctx.now());
    return [];
  });
}
