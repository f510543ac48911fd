// "/gift_card": the coin balance, the recent-redemption feed, the type chips and the card grid.
import { sp, w } from '../../common/extension/ext-size';
import { fillParams, tr } from '../../common/i18n';
import { NsObx } from '../../common/mixin/nsobx';
import type { ListElement, RecentList } from '../../common/models/gift-card/gift-card-index-model';
import { UserService } from '../../common/services/user-service';
import { useController, useObservable } from '../../common/state/hooks';
import { StringUtils } from '../../common/utils/string-utils';
import { ButtonWidget, ButtonWidgetType } from '../../common/widgets/button-widget';
import { ImageWidget, ImageWidgetType } from '../../common/widgets/image-widget';
import { NoticeMarquee } from '../../common/widgets/marquee-auto-scroll-widget';
import { RefreshPullUpWidget } from '../../common/widgets/refresh';
import { splitAtFirst } from '../../common/utils/rich-text';
import { cardsOfType, GiftCardController } from './gift-card-controller';
import { GiftBar } from './widget/gift-bar';
import styles from './gift-card-page.module.css';
import { isolateText } from '../../common/utils/bidi-text';
import { IsolatedText } from '../../common/widgets/isolated-text';

const COINS = 'assets/images/icon_coins.png';

/** One feed row: the avatar, the sentence in white up to the redeemed item, the rest in orange. */
export function getNoticeSpan(entry: RecentList) {
  // The person and the item are the service's texts: each is isolated, so neither can reorder the sentence.
  const item = isolateText(`${entry.currencySymbol ?? ''}${entry.amount ?? ''} ${entry.cardName ?? ''}`);
  // The filled-in item is the isolated string itself, because the split below looks for exactly
  // that string. With symbol "$", amount 10 and card name "Shop" the text inside the isolation is
  // "$10 Shop"; a missing part becomes an empty string, not the word "null".
  const sentence = fillParams(tr('has_redeemed'), [
    ['params1', isolateText(entry.name)],
    ['params2', item],
  ]);
  // Searching for the plain text instead could leave an isolation mark on the wrong side of the
  // colour change. When value comes back empty, the orange span is left out and the row shows just
  // the white part.
  const parts = splitAtFirst(sentence, item);
  return (
    <span className={styles.notice} style={{ fontSize: sp(13) }} data-gift-notice>
      <ImageWidget
        source={entry.avatar ?? ''}
        type={ImageWidgetType.network}
        width={w(16)}
        height={w(16)}
        radius={w(8)}
      />
      <span className={styles.white}>{parts.before}</span>
      {parts.value !== '' && <span className={styles.hot}>{parts.value + parts.after}</span>}
    </span>
  );
}

/**
 * Subscribes to both the user info and the loaded index, so a change in either redraws the
 * balance.
 */
function Balance({ c }: { c: GiftCardController }) {
  const user = useObservable(UserService.to.userInfo);
  const index = useObservable(c.indexModel);
  // The loaded balance wins, then the user info's coins, then 0. The user's coins fill in while no
  // index has loaded. Because ?? skips null and undefined but not zero, a coinBalance of 0 beside
  // a user coin of 500 shows 0.
  const coins = index?.coinBalance ?? user.coin ?? 0;
  return (
    <div className={styles.balance}>
      <div className={styles.label}>{tr('my_coins')}</div>
      <div className={styles.coins}>
        <ImageWidget source={COINS} type={ImageWidgetType.asset} width={w(28)} height={w(28)} />
        <span data-gift-balance>{StringUtils.formatUserCoin(coins)}</span>
      </div>
    </div>
  );
}

/**
 * Reads the same index answer as the balance, so feed and balance change together on a reload.
 */
function Feed({ c }: { c: GiftCardController }) {
  const index = useObservable(c.indexModel);
  const list = index?.recentList ?? [];
  // Covers both no answer yet and an answer without redemptions: the whole strip goes, leaving no
  // empty marquee. The return has to stay below the hook, since React needs the same hooks on
  // every render.
  if (list.length === 0) return null;
  return (
    <div className={styles.feed}>
      <NoticeMarquee
        itemCount={list.length}
        row={(i) => <span className={styles.feedRow}>{getNoticeSpan(list[i]!)}</span>}
      />
    </div>
  );
}

/**
 * The chosen chip has no click handler, so tapping it again does nothing. Both branches use the
 * same key and element, so React updates the button in place when the choice moves. A selection
 * whose type has left the list matches no chip: all of them are then drawn unselected until one is
 * tapped.
 */
function Chips({ c }: { c: GiftCardController }) {
  const types = useObservable(c.cardTypes);
  const selected = useObservable(c.selectedType);
  return (
    <div className={styles.chips}>
      {types.map((type) =>
        type === selected ? (
          <button
            key={type}
            type="button"
            className={`${styles.chip} ${styles.chipOn}`}
            data-gift-chip={type}
            data-selected
            aria-pressed
          >
            {type}
          </button>
        ) : (
          <button
            key={type}
            type="button"
            className={styles.chip}
            onClick={() => c.selectType(type)}
            data-gift-chip={type}
            aria-pressed={false}
          >
            {type}
          </button>
        ),
      )}
    </div>
  );
}

/**
 * The tap handler sits on the whole card, and the button at the bottom is given none of its own.
 * Missing fields have fallbacks: no image address becomes an empty source, no price shows 0, and
 * no value leaves the badge with its label and whatever symbol there is.
 */
function Card({ card, onTap }: { card: ListElement; onTap: () => void }) {
  return (
    <div className={styles.card} onClick={onTap} data-gift-card={card.id ?? ''}>
      <div className={styles.picture}>
        <ImageWidget
          source={card.listImage ?? ''}
          type={ImageWidgetType.network}
          fit="cover"
          className={styles.image}
          placeholder={<div className={styles.holder} />}
        />
        <span className={styles.badge}>
          {`${tr('card_value')}${isolateText(`${card.currencySymbol ?? ''}${card.value ?? ''}`)}`}
        </span>
      </div>
      <IsolatedText className={styles.name} text={card.name} />
      <div className={styles.price}>
        <ImageWidget source={COINS} type={ImageWidgetType.asset} width={w(16)} height={w(16)} />
        <IsolatedText className={styles.priceText} dir="ltr" text={String(card.exchangeCoins ?? 0)} />
      </div>
      <ButtonWidget type={ButtonWidgetType.common} text={tr('card_redeem')} height={w(32)} />
    </div>
  );
}

/**
 * Filters the cards already loaded, so choosing a chip redraws the grid without a request. The key
 * joins id and position because an id can be null: two such cards get "null-0" and "null-1"
 * instead of clashing. A card with a null id still shows, but the controller ignores its tap.
 */
function Grid({ c }: { c: GiftCardController }) {
  const cards = useObservable(c.cardList);
  const selected = useObservable(c.selectedType);
  return (
    <div className={styles.grid}>
      {cardsOfType(cards, selected).map((card, i) => (
        <Card key={`${card.id}-${i}`} card={card} onTap={() => c.goGiftCardDetail(card)} />
      ))}
    </div>
  );
}

/**
 * The refresh widget and the loader meet through the controller: refreshData ends the refresh on
 * refreshController after success and after failure alike. It can be passed here without a wrapper
 * because it is an arrow-function field; turned into an ordinary method, it would lose its this.
 */
function Content({ c }: { c: GiftCardController }) {
  return (
    <RefreshPullUpWidget
      controller={c.refreshController}
      onRefresh={c.refreshData}
      scrollRef={(el) => {
        // A plain field, not an observable, so storing the element triggers no redraw. The bar's
        // title tap uses it through scrollTop, which does nothing while it is null.
        c.scroller = el;
      }}
    >
      <div className={styles.content}>
        <ImageWidget
          source="assets/images/giftcard_lucky_bg.png"
          type={ImageWidgetType.asset}
          fit="fill"
          className={styles.headerBg}
        />
        <GiftBar
          title={tr('card_list')}
          backgroundColor="transparent"
          onTitle={() => c.scrollTop()}
          onRecords={() => c.goGiftCardRecord()}
        />
        <Balance c={c} />
        <Feed c={c} />
        <div className={styles.section}>
          <ImageWidget
            source="assets/images/giftcard_icon_gift.png"
            type={ImageWidgetType.asset}
            width={w(20)}
            height={w(20)}
          />
          <span>{tr('card_type')}</span>
        </div>
        <Chips c={c} />
        <Grid c={c} />
        <p className={styles.disclaimer}>{tr('not_sponsors')}</p>
      </div>
    </RefreshPullUpWidget>
  );
}

/**
 * The controller is built without an argument and so gets the default environment with the real
 * API and navigation. Content is drawn through the builder, while its parts subscribe to the
 * observables they need.
 */
export function GiftCardPage() {
  const c = useController(() => new GiftCardController());
  return (
    <div className={styles.page} data-page="gift-card">
      <NsObx controller={c} builder={() => <Content c={c} />} />
    </div>
  );
}
