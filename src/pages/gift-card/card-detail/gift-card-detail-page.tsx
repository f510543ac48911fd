// "/gift_card_detail": one gift card (cover, value, price, description) and its redeem button.
import { OrderCheckLine } from '../../../common/widgets/order-check-line';
import { GIFT_CARD_ORDERS } from '../widget/gift-card-redeem-ui';
import { useRef } from 'react';
import { w } from '../../../common/extension/ext-size';
import { tr } from '../../../common/i18n';
import { NsObx } from '../../../common/mixin/nsobx';
import type { GiftCardDetailModel } from '../../../common/models/gift-card/gift-card-detail-model';
import { readGiftCardDetailArgs } from '../../../common/routers/route-args';
import { useRouteArgs } from '../../../common/routers/navigator';
import { useController, useObservable } from '../../../common/state/hooks';
import { ButtonWidget, ButtonWidgetType } from '../../../common/widgets/button-widget';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image-widget';
import { GiftBar } from '../widget/gift-bar';
import { RefreshPullUpWidget } from '../../../common/widgets/refresh';
import { MirroredAsset } from '../../../common/widgets/transform-widget';
import { GiftCardDetailController } from './gift-card-detail-controller';
import { SafeHtml } from './safe-html';
import styles from './gift-card-detail-page.module.css';
import { cleanBidi, isolateText } from '../../../common/utils/bidi-text';

/**
 * Drawn with null while no card is loaded, so the fields fall back to empty text. The currency
 * symbol and the value are joined before isolateText, so "$" and "10" go in as one piece, "$10",
 * beside a label that may run right to left. A price of 0 still shows, because ?? replaces only
 * null and undefined.
 */
function CardBox({ card }: { card: GiftCardDetailModel | null }) {
  return (
    <div className={styles.cardBox}>
      <ImageWidget
        source={card?.coverImage ?? ''}
        type={ImageWidgetType.network}
        fit="fill"
        className={styles.cover}
        placeholder={<div className={styles.coverHolder} />}
      />
      <span className={styles.valueTag} data-gift-value>
        {`${tr('card_value')}${isolateText(`${card?.currencySymbol ?? ''}${card?.value ?? ''}`)}`}
      </span>
      <span className={styles.bigCoins}>
        <MirroredAsset source="assets/images/giftcard_details_bigcoins.png" width={w(90)} height={w(70)} />
      </span>
      <div className={styles.cardFoot}>
        <div className={styles.cardName}>{cleanBidi(card?.name)}</div>
        <div className={styles.price}>
          <ImageWidget
            source="assets/images/icon_coins.png"
            type={ImageWidgetType.asset}
            width={w(18)}
            height={w(18)}
          />
          <span data-gift-price>{card?.exchangeCoins ?? ''}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * The redeem bar sits outside the refreshable content. refreshData can be passed bare because it
 * is an arrow property and keeps its this. The redeem button needs no guard of its own: the
 * controller ignores taps while a chain runs.
 */
function Body({ c, scrollTop }: { c: GiftCardDetailController; scrollTop: () => void }) {
  // Follows the stored card, which refreshData replaces only on success; a failed reload leaves
  // the last card in detail.
  const card = useObservable(c.detail);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  return (
    <div className={styles.layers}>
      <RefreshPullUpWidget
        controller={c.refreshController}
        onRefresh={c.refreshData}
        scrollRef={(el) => {
          scrollRef.current = el;
          // Gives the controller the element that its scrollTop moves. A null element clears it,
          // and scrollTop then does nothing.
          c.scroller = el;
        }}
      >
        <div className={styles.content}>
          <CardBox card={card} />
          <SafeHtml html={card?.content ?? ''} className={styles.html} />
          <div className={styles.tail} />
        </div>
      </RefreshPullUpWidget>
      <div className={styles.topBand} onClick={scrollTop} />
      <div className={styles.bottomBar}>
        <OrderCheckLine paths={GIFT_CARD_ORDERS} />
        <ButtonWidget
          type={ButtonWidgetType.common}
          text={tr('card_redeem')}
          height={w(46)}
          onTap={() => void c.redeemBtnTap()}
        />
        <p className={styles.apple}>{tr('not_with_apple')}</p>
      </div>
    </div>
  );
}

/**
 * GiftBar stands outside NsObx, so the title and the records button are drawn apart from the
 * loading state; only the body goes through it.
 */
export function GiftCardDetailPage() {
  const args = useRouteArgs();
  // The id is handed over as a reader, which the controller calls in onReady; it keeps the answer
  // for later reloads. A null id gives the error state without a request.
  const c = useController(() => new GiftCardDetailController(() => readGiftCardDetailArgs(args).cardId));
  // The controller's scrollTop is an ordinary method, so it is wrapped to keep its this. The bar's
  // title and the top band share this one function.
  const scrollTop = () => c.scrollTop();
  return (
    <div className={styles.page} data-page="gift-card-detail">
      <GiftBar title={tr('card_details')} onTitle={scrollTop} onRecords={() => c.onClickRecord()} />
      <div className={styles.body}>
        <NsObx controller={c} builder={() => <Body c={c} scrollTop={scrollTop} />} />
      </div>
    </div>
  );
}
