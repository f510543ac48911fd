// "/vip_exchange_record": past VIP purchases, ten a page, with pull to refresh and load-more.
import { VipApi } from '../../../common/api/vip-api';
import { w } from '../../../common/extension/ext-size';
import { tr } from '../../../common/i18n';
import type { VipRecordItemModel } from '../../../common/models/vip/vip-record-model';
import { useController } from '../../../common/state';
import { TimeUtils } from '../../../common/utils/time-utils';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image-widget';
import { TopBarWidget } from '../../../common/widgets/page-bars';
import { PagedRecordsController, Records } from '../../../common/widgets/record-list/record-list';
import styles from './exchange-record-page.module.css';
import { IsolatedText } from '../../../common/widgets/isolated-text';

export const EXCHANGE_RECORD_BUILDER = 'exchange_record';
/** A page of more than 9 records offers a further page. */
export const VIP_RECORD_PAGE_SIZE = 10;

export class ExchangeRecordController extends PagedRecordsController<VipRecordItemModel>() {
  constructor(fetchPage = async (page: number) => (await VipApi.vipRecord(page)).list ?? []) {
    super(VIP_RECORD_PAGE_SIZE, fetchPage);
  }

  override onReady(): void {
    this.update([EXCHANGE_RECORD_BUILDER]);
    super.onReady();
  }
}

/** The amount paid: "-" directly followed by the whole number, and the bill it was paid in. */
export function recordAmount(item: VipRecordItemModel): { text: string; icon: string } {
  return {
    text: `-${item.amount ?? 0}`,
    icon:
      item.currency === 'green_coin'
        ? 'assets/images/icon_green_money_1.png'
        : 'assets/images/icon_red_money_1.png',
  };
}

export function ExchangeRecordPage() {
  const c = useController(() => new ExchangeRecordController());
  return (
    <Records.Page data-page="vip-exchange-record">
      <TopBarWidget title={tr('redemption_records')} titleColor="#FFFFFF" backgroundColor="#07080E" />
      <Records.Pager>
        <Records.List
          controller={c}
          look="joined"
          className={styles.list}
          row={(item, i) => {
            const amount = recordAmount(item);
            return (
              <Records.Card key={i} className={styles.row} data-vip-record>
                <Records.Texts
                  title={<IsolatedText text={item.title} />}
                  titleClassName={styles.title}
                  date={TimeUtils.getFormat((item.createTime ?? 0) * 1000, {
                    dataFormat: 'yyyy-MM-dd HH:mm:ss',
                  })}
                />
                <span className={styles.amount} data-vip-record-amount>
                  <IsolatedText dir="ltr" text={amount.text} />
                  <ImageWidget
                    source={amount.icon}
                    type={ImageWidgetType.asset}
                    width={w(18)}
                    height={w(18)}
                  />
                </span>
              </Records.Card>
            );
          }}
        />
      </Records.Pager>
    </Records.Page>
  );
}
