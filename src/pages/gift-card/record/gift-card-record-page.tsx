// "/gift_card_record": the coin balance and two tabs, the coin history (the wallet's income list)
// and the redeem history. Only the current tab exists: showing a tab loads it afresh.
import { w } from '../../../common/extension/ext-size';
import { tr } from '../../../common/i18n';
import type { MoneyRecordModel } from '../../../common/models/money/money-record-model';
import { Nav } from '../../../common/routers/navigator';
import { UserService } from '../../../common/services/user-service';
import { Controller } from '../../../common/state/controller';
import { Observable } from '../../../common/state/observable';
import { useController, useObservable } from '../../../common/state/hooks';
import { StringUtils } from '../../../common/utils/string-utils';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image-widget';
import { AppBarWidget } from '../../../common/widgets/page-bars';
import { Records } from '../../../common/widgets/record-list/record-list';
import type { AccountLogListController } from '../../../common/widgets/record-list/account-log-list-controller';
import { MoneyIncomeController } from '../../../common/widgets/record-list/money-income-controller';
import { InnerGiftRecordController, redeemState } from './inner-gift-record-controller';
import styles from './gift-card-record-page.module.css';
import { IsolatedText } from '../../../common/widgets/isolated-text';

export const GIFT_CARD_RECORD_BUILDER = 'gift_card_record';
/**
 * Names the coin tab's list and is handed to its controller below; the redeem tab's controller
 * brings its own name, so the two lists stay apart.
 */
export const INNER_COIN_RECORD_BUILDER = 'inner_coin_record';

/**
 * One boolean stands for both tabs, so exactly one is current at any time, and the page opens on
 * the coin history. The tab buttons write it through the two select methods, and the pager reads
 * it to decide which list to mount.
 */
export class GiftCardRecordController extends Controller {
  readonly isCoinPage = new Observable(true);

  override onReady(): void {
    this.update([GIFT_CARD_RECORD_BUILDER]);
  }

  selectCoinPage(): void {
    // Tapping the tab that is already current assigns nothing, so the value is written only when
    // it really changes.
    if (!this.isCoinPage.value) this.isCoinPage.value = true;
  }

  selectWithdrawPage(): void {
    if (this.isCoinPage.value) this.isCoinPage.value = false;
  }
}

/** One tab's list: a card a record, apart. */
function GiftRecordList({
  c,
  row,
}: {
  /**
   * Typed by the shared account-log controller, so the same list serves both the coin and the
   * redeem tab; what differs is the row each one passes in.
   */
  c: AccountLogListController;
  /**
   * Gets the record and its position. Both callers use the position as the React key, which
   * identifies a row by its place and not by the record it shows.
   */
  row: (item: MoneyRecordModel, i: number) => React.ReactNode;
}) {
  return <Records.List controller={c} look="cards" className={styles.list} row={row} />;
}

/**
 * The controller is made inside this component, not in the page, so its life is tied to the tab
 * being mounted. Titles here may run to ten lines, and the amount is always highlighted, unlike in
 * the redeem tab.
 */
function InnerGiftCoinPage() {
  const c = useController(() => new MoneyIncomeController(INNER_COIN_RECORD_BUILDER));
  return (
    <GiftRecordList
      c={c}
      row={(item, i) => (
        <Records.Card key={i} className={styles.line} data-coin-record>
          <Records.Texts
            title={<IsolatedText text={item.title} />}
            date={item.createDate ?? ''}
            titleLines={10}
          />
          <span className={`${styles.sub} ${styles.hot}`}>
            <IsolatedText dir="ltr" text={item.sub} />
          </span>
        </Records.Card>
      )}
    />
  );
}

/**
 * The order status drives three things in a row: the data attribute, the amount's colour and the
 * state text. Status 2 highlights the amount and gets the returned text in #FF5902; status 3
 * leaves the amount plain and gets the successful text. A null status gives an empty attribute, a
 * plain amount and a null state.
 */
function InnerGiftRecordPage() {
  const c = useController(() => new InnerGiftRecordController());
  return (
    <GiftRecordList
      c={c}
      row={(item, i) => (
        <Records.Card key={i} className={styles.redeem} data-redeem-record={item.orderStatus ?? ''}>
          <Records.Line>
            <Records.Texts title={<IsolatedText text={item.title} />} date={item.createDate ?? ''} />
            <Records.End>
              <span className={`${styles.sub} ${item.orderStatus === 2 ? styles.hot : ''}`}>
                <IsolatedText dir="ltr" text={item.sub} />
              </span>
              <Records.State state={redeemState(item.orderStatus)} data-redeem-state />
            </Records.End>
          </Records.Line>
          <Records.Reason reason={item.refuseReason} className={styles.reason} data-redeem-reason />
        </Records.Card>
      )}
    />
  );
}

function Tabs({ c }: { c: GiftCardRecordController }) {
  const coin = useObservable(c.isCoinPage);
  // A plain function that returns a button, not a component: it is called directly, so being
  // recreated on each render does not make React remount the buttons.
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
  // The second tab is on exactly when the first is off, so the two can't both look selected.
  return (
    <div className={styles.tabs}>
      {tab(coin, 'coin_history', () => c.selectCoinPage(), 'coin')}
      {tab(!coin, 'redeem_history', () => c.selectWithdrawPage(), 'redeem')}
    </div>
  );
}

/**
 * The two branches differ in component and key, so a switch unmounts one list and mounts the other
 * instead of reusing it. Rows and component state of the tab just left are therefore not carried
 * into the next one.
 */
function Pager({ c }: { c: GiftCardRecordController }) {
  const coin = useObservable(c.isCoinPage);
  return (
    <Records.Pager>
      {coin ? <InnerGiftCoinPage key="coin" /> : <InnerGiftRecordPage key="redeem" />}
    </Records.Pager>
  );
}

export function GiftCardRecordPage() {
  const c = useController(() => new GiftCardRecordController());
  // The balance in the header comes from the shared user info alone, not from either list, so
  // switching tabs leaves it as it is. It redraws when the user info changes, and a missing coin
  // count is formatted as 0.
  const user = useObservable(UserService.to.userInfo);
  return (
    <Records.Page data-page="gift-card-record">
      <AppBarWidget title={tr('coin_details')} onBack={() => Nav.pop()} backgroundColor="#101010" />
      <Records.Header
        source="assets/images/giftcard_record_bg_coins.png"
        className={styles.header}
        contentClassName={styles.headerText}
      >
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
      </Records.Header>
      <Tabs c={c} />
      <Pager c={c} />
    </Records.Page>
  );
}
