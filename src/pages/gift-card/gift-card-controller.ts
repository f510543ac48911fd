// The gift-card list: the coin balance, recent redemptions and the cards of the chosen type.
import { GiftCardApi } from '../../common/api/gift-card-api';
import { PageLoadStateMixin } from '../../common/mixin/page-load-state-mixin';
import { PageLoadStatus } from '../../common/mixin/page-load-status';
import {
  giftCardTypes,
  type GiftCardIndexModel,
  type ListElement,
} from '../../common/models/gift-card/gift-card-index-model';
import { Nav } from '../../common/routers/navigator';
import { RouteNames } from '../../common/routers/route-names';
import { Controller } from '../../common/state/controller';
import { Observable } from '../../common/state/observable';
import { AppTools } from '../../common/utils/app-tools';
import { AppRefreshController } from '../../common/widgets/refresh';

export const GIFT_CARD_BUILDER = 'gift_card';

export interface GiftCardEnv {
  index(): Promise<GiftCardIndexModel>;
  setWithdrawCpAd(outAdOpen: number | null, intervalTime: number | null): void;
  openDetail(cardId: number): Promise<unknown>;
  openRecords(): void;
}

export const defaultGiftCardEnv: GiftCardEnv = {
  index: () => GiftCardApi.indexGiftCard(),
  setWithdrawCpAd: (open, interval) => AppTools.instance.setWithdrawCpAd(open, interval),
  openDetail: (cardId) => Nav.push(RouteNames.giftCardDetail, { cardId }),
  openRecords: () => void Nav.push(RouteNames.giftCardRecord),
};

/** The cards of the chosen type, in list order; none while no type is chosen. */
export function cardsOfType(cards: readonly ListElement[], type: string): ListElement[] {
  return type === '' ? [] : cards.filter((c) => c.type === type);
}

export class GiftCardController extends PageLoadStateMixin<GiftCardIndexModel>()(Controller) {
  readonly refreshController = new AppRefreshController();
  readonly cardList = new Observable<readonly ListElement[]>([]);
  readonly indexModel = new Observable<GiftCardIndexModel | null>(null);
  readonly cardTypes = new Observable<readonly string[]>([]);
  readonly selectedType = new Observable('');
  /** The page's scroll view, while it shows. */
  scroller: HTMLElement | null = null;

  constructor(private readonly env: GiftCardEnv = defaultGiftCardEnv) {
    super();
  }

  override onReady(): void {
    this.nschange(undefined, PageLoadStatus.loadingPage());
    this.update([GIFT_CARD_BUILDER]);
    void this.refreshData();
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  onNSRefresh(): void {
    void this.refreshData();
  }

  refreshData = async (): Promise<void> => {
    let answer: GiftCardIndexModel;
    try {
      answer = await this.env.index();
    } catch {
      if (!this.isClosed) this.nschange(undefined, PageLoadStatus.errPage());
      this.refreshController.refreshEnd();
      return;
    }
    if (this.isClosed) return;
    this.env.setWithdrawCpAd(answer.outAdOpen, answer.intervalTime);
    const cards = answer.list ?? [];
    this.cardList.value = cards;
    this.addGiftCardTypes(cards);
    this.indexModel.value = answer;
    this.nschange(answer, PageLoadStatus.successPage());
    this.refreshController.refreshEnd();
  };

  /** The types in order of first appearance; the first is chosen when none was chosen yet. */
  addGiftCardTypes(cards: readonly ListElement[]): void {
    // A card without a type has no chip and shows under none.
    const types = giftCardTypes(cards);
    this.cardTypes.value = types;
    if (this.selectedType.value === '' && types.length > 0) this.selectedType.value = types[0]!;
  }

  selectType(type: string): void {
    this.selectedType.value = type;
  }

  goGiftCardDetail(card: ListElement): void {
    if (card.id === null) return;
    // Back from the detail page, whatever happened there: the balance and cards load again.
    void this.env.openDetail(card.id).then(() => {
      if (!this.isClosed) void this.refreshData();
    });
  }

  goGiftCardRecord(): void {
    this.env.openRecords();
  }

  scrollTop(): void {
    this.scroller?.scrollTo({ top: 0, behavior: 'smooth' });
  }
}
