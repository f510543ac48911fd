// "/vip_exchange_record": past VIP purchases, ten a page, with pull to refresh and load-more.
import { VipApi } from '../../../common/api/vip-api';
import { w } from '../../../common/extension/ext-size';
import { tr } from '../../../common/i18n';
import { NsObx } from '../../../common/mixin/nsobx';
import { PageLoadStateMixin } from '../../../common/mixin/page-load-state-mixin';
import type { VipRecordItemModel } from '../../../common/models/vip/vip-record-model';
import { Controller, useController } from '../../../common/state';
import { TimeUtils } from '../../../common/utils/time-utils';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image-widget';
import { TopBarWidget } from '../../../common/widgets/page-bars';
import {
  AppRefreshController,
  RefreshListLoader,
  RefreshPullUpWidget,
} from '../../../common/widgets/refresh';
import styles from './exchange-record-page.module.css';
import { IsolatedText } from '../../../common/widgets/isolated-text';

export const EXCHANGE_RECORD_BUILDER = 'exchange_record';
/** A page of more than 9 records offers a further page. */
export const VIP_RECORD_PAGE_SIZE = 10;

/**
 * Connects the paged loader with the page's load state. The loader fetches and collects the
 * records, its onChange passes rows and status to nschange, and the NsObx in the page draws from
 * this controller.
 */
export class ExchangeRecordController extends PageLoadStateMixin<readonly VipRecordItemModel[]>()(
  Controller,
) {
  /**
   * Shared by the loader and the pull-to-refresh widget, so both have to be given this same
   * instance. It is owned and disposed here.
   */
  readonly refreshController = new AppRefreshController();
  readonly loader: RefreshListLoader<VipRecordItemModel>;

  /**
   * The page source can be replaced, which lets a test count the requested pages without a
   * network. By default a response without a list counts as an empty page; a failed request is
   * passed on to the loader as a rejection.
   */
  constructor(fetchPage = async (page: number) => (await VipApi.vipRecord(page)).list ?? []) {
    super();
    this.loader = new RefreshListLoader<VipRecordItemModel>({
      refresh: this.refreshController,
      pageSize: VIP_RECORD_PAGE_SIZE,
      fetchPage,
      // Rows and status are handed over in one call, so the view does not get new rows with an old
      // status.
      onChange: (rows, status) => this.nschange(rows, status),
    });
  }

  override onReady(): void {
    this.update([EXCHANGE_RECORD_BUILDER]);
    // Not awaited, since the outcome arrives through onChange.
    void this.loader.load();
  }

  /**
   * Runs the same load as the first opening, so its result also arrives through onChange.
   */
  onNSRefresh(): void {
    void this.loader.load();
  }

  override onClose(): void {
    // The loader goes first because it was built on the refresh controller.
    this.loader.dispose();
    this.refreshController.dispose();
  }
}

/** The amount paid: "-" directly followed by the whole number, and the bill it was paid in. */
export function recordAmount(item: VipRecordItemModel): { text: string; icon: string } {
  // An amount of 500 in "green_coin" gives "-500" with the green icon. A missing amount reads
  // "-0", and any currency other than exactly "green_coin", including none, gets the red icon.
  return {
    text: `-${item.amount ?? 0}`,
    icon:
      item.currency === 'green_coin'
        ? 'assets/images/icon_green_money_1.png'
        : 'assets/images/icon_red_money_1.png',
  };
}

/**
 * The builder's rows default to an empty list, so the refresh widget can be drawn before there are
 * records.
 */
export function ExchangeRecordPage() {
  const c = useController(() => new ExchangeRecordController());
  return (
    <div className={styles.page} data-page="vip-exchange-record">
      <TopBarWidget title={tr('redemption_records')} titleColor="#FFFFFF" backgroundColor="#07080E" />
      <div className={styles.body}>
        <NsObx
          controller={c}
          builder={(rows = []) => (
            <RefreshPullUpWidget
              controller={c.refreshController}
              onRefresh={c.loader.onRefresh}
              onLoad={c.loader.onLoad}
            >
              <div className={styles.list}>
                {rows.map((item, i) => {
                  const amount = recordAmount(item);
                  // With three rows, index 0 gets the first style and index 2 the last; a single
                  // row gets both. The filter removes the false entries, which would otherwise end
                  // up in the class name as text.
                  const cls = [styles.row, i === 0 && styles.first, i === rows.length - 1 && styles.last]
                    .filter(Boolean)
                    .join(' ');
                  // Rows are keyed by position. The record's time is multiplied by 1000 to turn
                  // seconds into the milliseconds the formatter is given; a missing time is
                  // formatted as 0.
                  return (
                    <div key={i} className={cls} data-vip-record>
                      <div className={styles.texts}>
                        <span className={styles.title}>
                          <IsolatedText text={item.title} />
                        </span>
                        <span className={styles.date}>
                          <bdi dir="ltr">
                            {TimeUtils.getFormat((item.createTime ?? 0) * 1000, {
                              dataFormat: 'yyyy-MM-dd HH:mm:ss',
                            })}
                          </bdi>
                        </span>
                      </div>
                      <span className={styles.amount} data-vip-record-amount>
                        <IsolatedText dir="ltr" text={amount.text} />
                        <ImageWidget
                          source={amount.icon}
                          type={ImageWidgetType.asset}
                          width={w(18)}
                          height={w(18)}
                        />
                      </span>
                    </div>
                  );
                })}
              </div>
            </RefreshPullUpWidget>
          )}
        />
      </div>
    </div>
  );
}
