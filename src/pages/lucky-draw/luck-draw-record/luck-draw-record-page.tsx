// "/lucky_draw_luck_draw_record": the user's prizes, paged, with pull to refresh.
import { tr } from '../../../common/i18n';
import type { LuckyDrawRecordItemModel } from '../../../common/models/lucky-draw/lucky-draw-record-model';
import { LuckDrawApi } from '../../../common/api/luck-draw-api';
import { useController } from '../../../common/state';
import { StringUtils } from '../../../common/utils/string-utils';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image-widget';
import { TopBarWidget } from '../../../common/widgets/page-bars';
import { PagedRecordsController, Records } from '../../../common/widgets/record-list/record-list';
import styles from './luck-draw-record-page.module.css';
import { formatSigned } from '../../../common/utils/number-format';

/**
 * Goes to the paging base class only. The request below passes a page number and no size, so a
 * change here does not change what is asked of the service.
 */
export const RECORD_PAGE_SIZE = 10;

export class LuckDrawRecordController extends PagedRecordsController<LuckyDrawRecordItemModel>() {
  constructor() {
    // An answer without a list counts as an empty page. A failed request is not caught here and
    // reaches the base class as a rejection.
    super(RECORD_PAGE_SIZE, async (page) => (await LuckDrawApi.luckDrawRecord(page)).list ?? []);
  }
}

/** The prize text and picture of one record. */
export function recordLook(item: LuckyDrawRecordItemModel): { icon: string; text: string } {
  // A missing type becomes an empty text, which matches neither coin and so ends in the VIP look.
  const type = item.type ?? '';
  const value = item.value ?? '';
  if (type === 'green_coin')
    return { icon: 'assets/images/invite_doubled_icon_green.png', text: formatSigned(value) };
  if (type === 'red_coin')
    return { icon: 'assets/images/invite_doubled_icon_red.png', text: formatSigned(value) };
  // Whatever is not one of the two coins lands here, so a new kind of prize needs its own branch
  // above to avoid being shown as VIP.
  return {
    icon: 'assets/images/lucky_icon_vip_prize.png',
    text: `+${StringUtils.luckDrawVipType(type, value)} VIP`,
  };
}

export function LuckDrawRecordPage() {
  // Given as a factory, so that a render does not itself build a controller.
  const c = useController(() => new LuckDrawRecordController());
  return (
    <Records.Page className={styles.page} data-page="luck-draw-record">
      <TopBarWidget title={tr('reward_lucky')} titleColor="#ffffff" backgroundColor="transparent" />
      <Records.Pager>
        <Records.List
          controller={c}
          look="joined"
          className={styles.list}
          row={(item, i) => {
            // The card's key is its position, so React ties a card to a place in the list and not
            // to a record.
            const look = recordLook(item);
            return (
              <Records.Card key={i} className={styles.row} data-record-row>
                <ImageWidget
                  source={look.icon}
                  type={ImageWidgetType.asset}
                  width={40}
                  height={40}
                  radius={20}
                />
                <Records.Texts title={look.text} date={item.createDate ?? ''} titleClassName={styles.prize} />
              </Records.Card>
            );
          }}
        />
      </Records.Pager>
    </Records.Page>
  );
}
