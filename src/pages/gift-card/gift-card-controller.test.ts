/*
 * Drives the real gift-card controller against a scripted environment, so no network, router or
 * page is involved. Each test queues the answers its loads will get, opens the controller and then
 * reads its observables and page status. Answers are used up in order: the first goes to the load
 * made on opening, the next to a reload. Fake timers are in place before each test, so a reload
 * started in the background has to be let through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageLoadStatus } from '../../common/mixin/page-load-status';
import { GiftCardIndexModel, ListElement } from '../../common/models/gift-card/gift-card-index-model';
import { cardsOfType, GiftCardController, type GiftCardEnv } from './gift-card-controller';
import { openController } from '../../common/state/controller-test-kit';

const cards = (types: Array<string | null>) => types.map((type, i) => new ListElement({ id: i + 1, type }));

function setup(answers: Array<GiftCardIndexModel | Error>) {
  const ads: Array<[number | null, number | null]> = [];
  let closeDetail: () => void = () => {};
  const env: GiftCardEnv = {
    index: async () => {
      const a = answers.shift()!;
      if (a instanceof Error) throw a;
      return a;
    },
    setWithdrawCpAd: (open, interval) => ads.push([open, interval]),
    openDetail: () => new Promise<void>((r) => (closeDetail = r)),
    openRecords: () => {},
  };
  const c = new GiftCardController(env);
  return {
    c,
    ads,
    // Wrapped in an arrow because openDetail replaces the variable later; returning the variable
    // itself would hand out the initial no-op.
    closeDetail: () => closeDetail(),
    open: () => openController(c),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the gift-card list', () => {
  it('chips follow first appearance, the first is chosen, and the grid shows that type only', async () => {
    const t = setup([
      new GiftCardIndexModel({ list: cards(['B', 'A', 'B', 'C']), outAdOpen: 1, intervalTime: 60 }),
    ]);
    await t.open();
    expect(t.c.cardTypes.value).toEqual(['B', 'A', 'C']);
    expect(t.c.selectedType.value).toBe('B');
    // Ids are position plus one, so the B cards at positions 0 and 2 are ids 1 and 3.
    expect(cardsOfType(t.c.cardList.value, 'B').map((c) => c.id)).toEqual([1, 3]);
    expect(t.ads).toEqual([[1, 60]]);
  });

  it('a chosen type stays over reloads, also when it is gone; a card without a type has no chip', async () => {
    const t = setup([
      new GiftCardIndexModel({ list: cards(['B', 'C']) }),
      new GiftCardIndexModel({ list: cards(['B', null]) }),
    ]);
    await t.open();
    t.c.selectType('C');
    t.c.goGiftCardDetail(t.c.cardList.value[0]!);
    // Back from the detail page: the list loads again.
    t.closeDetail();
    // Nothing returns the reload's promise here; advancing by 0 ms lets the pending promise steps
    // run before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.c.cardTypes.value).toEqual(['B']);
    // Only an empty selection is filled in by a load, so C survives although its chip is gone.
    expect(t.c.selectedType.value).toBe('C');
    expect(cardsOfType(t.c.cardList.value, 'C')).toEqual([]);
    expect(t.c.pageStatus).toEqual(PageLoadStatus.successPage());
  });

  it('no cards: no chips, no selection; a failed load shows the error state and keeps what it had', async () => {
    const t = setup([new GiftCardIndexModel({}), new Error('offline')]);
    await t.open();
    expect([t.c.cardTypes.value, t.c.selectedType.value]).toEqual([[], '']);
    expect(t.c.pageStatus).toEqual(PageLoadStatus.successPage());
    await t.c.refreshData();
    expect(t.c.pageStatus).toEqual(PageLoadStatus.errPage());
    expect(t.c.indexModel.value).not.toBeNull();
  });
});
