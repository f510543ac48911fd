// "/gift_card_record": the coin balance and two tabs, the coin history (the wallet's income list)
// and the redeem history. Only the current tab exists: showing a tab loads it afresh.
import { w } from '../../../common/extension/ext-size';
import { tr } from '../../../common/i18n';
import { NsObx } from '../../../common/mixin/nsobx';
import type { MoneyRecordModel } from '../../../common/models/money/money-record-model';
import { Nav } from '../../../common/routers/navigator';
import { UserService } from '../../../common/services/user-service';
import { Controller } from '../../../common/state/controller';
import { Observable } from '../../../common/state/observable';
import { useController, useObservable } from '../../../common/state/hooks';
import { StringUtils } from '../../../common/utils/string-utils';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image-widget';
import { AppBarWidget } from '../../../common/widgets/page-bars';
import { RefreshPullUpWidget } from '../../../common/widgets/refresh';
import { TransformWidget } from '../../../common/widgets/transform-widget';
import type { AccountLogListController } from '../../money/record/account-log-list-controller';
import { MoneyIncomeController } from '../../money/record/income/money-income-controller';
import { InnerGiftRecordController, redeemState } from './inner-gift-record-controller';
import styles from './gift-card-record-page.module.css';
import { IsolatedText } from '../../../common/widgets/isolated-text';

export const GIFT_CARD_RECORD_BUILDER = 'gift_card_record';
export const INNER_COIN_RECORD_BUILDER = 'inner_coin_record';

export class GiftCardRecordController extends Controller {
  readonly isCoinPage = new Observable(true);

  override onReady(): void {
    this.update([GIFT_CARD_RECORD_BUILDER]);
  }

  selectCoinPage(): void {
    if (!this.isCoinPage.value) this.isCoinPage.value = true;
  }

  selectWithdrawPage(): void {
    if (this.isCoinPage.value) this.isCoinPage.value = false;
  }
}

function RecordList({
  c,
  row,
}: {
  c: AccountLogListController;
  row: (item: MoneyRecordModel, i: number) => React.ReactNode;
}) {
  return (
    <NsObx
      controller={c}
      builder={(rows = []) => (
        <RefreshPullUpWidget controller={c.refreshController} onRefresh={c.onRefresh} onLoad={c.onLoading}>
          <div className={styles.list}>{rows.map(row)}</div>
        </RefreshPullUpWidget>
      )}
    />
  );
}

function InnerGiftCoinPage() {
  const c = useController(() => new MoneyIncomeController(INNER_COIN_RECORD_BUILDER));
  return (
    <RecordList
      c={c}
      row={(item, i) => (
        <div key={i} className={styles.line} data-coin-record>
          <div className={styles.texts}>
            <span className={styles.coinTitle}>
              <IsolatedText text={item.title} />
            </span>
            <span className={styles.date}>
              <IsolatedText dir="ltr" text={item.createDate} />
            </span>
          </div>
          <span className={`${styles.sub} ${styles.hot}`}>
            <IsolatedText dir="ltr" text={item.sub} />
          </span>
        </div>
      )}
    />
  );
}

function InnerGiftRecordPage() {
  const c = useController(() => new InnerGiftRecordController());
  return (
    <RecordList
      c={c}
      row={(item, i) => {
        const state = redeemState(item.orderStatus);
        return (
          <div key={i} className={styles.line} data-redeem-record={item.orderStatus ?? ''}>
            <div className={styles.lineTop}>
              <div className={styles.texts}>
                <span className={styles.title}>
                  <IsolatedText text={item.title} />
                </span>
                <span className={styles.date}>
                  <IsolatedText dir="ltr" text={item.createDate} />
                </span>
              </div>
              <div className={styles.end}>
                <span className={`${styles.sub} ${item.orderStatus === 2 ? styles.hot : ''}`}>
                  <IsolatedText dir="ltr" text={item.sub} />
                </span>
                {state && (
                  <span className={styles.state} style={{ color: state.color }} data-redeem-state>
                    {tr(state.key)}
                  </span>
                )}
              </div>
            </div>
            {item.refuseReason ? (
              <div className={styles.reason} data-redeem-reason>
                <IsolatedText text={item.refuseReason} />
              </div>
            ) : null}
          </div>
        );
      }}
    />
  );
}

function Tabs({ c }: { c: GiftCardRecordController }) {
  const coin = useObservable(c.isCoinPage);
  const tab = (on: boolean, key: string, tap: () => void, id: string) => (
    <button
      type="button"
      className={`${styles.tab} ${on ? styles.tabOn : ''}`}
      onClick={tap}
      data-gift-tab={id}
    >
      {tr(key)}
    </button>
  );
  return (
    <div className={styles.tabs}>
      {tab(coin, 'coin_history', () => c.selectCoinPage(), 'coin')}
      {tab(!coin, 'redeem_history', () => c.selectWithdrawPage(), 'redeem')}
    </div>
  );
}

function Pager({ c }: { c: GiftCardRecordController }) {
  const coin = useObservable(c.isCoinPage);
  return (
    <div className={styles.pager}>
      {coin ? <InnerGiftCoinPage key="coin" /> : <InnerGiftRecordPage key="redeem" />}
    </div>
  );
}

export function GiftCardRecordPage() {
  const c = useController(() => new GiftCardRecordController());
  const user = useObservable(UserService.to.userInfo);
  return (
    <div className={styles.page} data-page="gift-card-record">
      <AppBarWidget title={tr('coin_details')} onBack={() => Nav.pop()} backgroundColor="#101010" />
      <div className={styles.header}>
        <TransformWidget
          child={
            <ImageWidget
              source="assets/images/giftcard_record_bg_coins.png"
              type={ImageWidgetType.asset}
              fit="fill"
              className={styles.headerBg}
            />
          }
        />
        <div className={styles.headerText}>
          <span className={styles.label}>{tr('account_balance')}</span>
          <span className={styles.coins}>
            <ImageWidget
              source="assets/images/icon_coins.png"
              type={ImageWidgetType.asset}
              width={w(26)}
              height={w(26)}
            />
            <b data-record-balance>{StringUtils.formatUserCoin(user.coin ?? 0)}</b>
          </span>
        </div>
      </div>
      <Tabs c={c} />
      <Pager c={c} />
    </div>
  );
}
