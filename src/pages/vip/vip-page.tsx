// "/vip": the user's VIP state, both bill balances, the plans with their redeem buttons, the rules.
import { tr } from '../../common/i18n';
import { NsObx } from '../../common/mixin/nsobx';
import type { VipConfig, VipIndexModel } from '../../common/models/vip/vip-index-model';
import { useController } from '../../common/state/hooks';
import { TimeUtils } from '../../common/utils/time-utils';
import { ButtonWidget, ButtonWidgetType } from '../../common/widgets/button-widget';
import { ImageWidget, ImageWidgetType } from '../../common/widgets/image-widget';
import { TopBarWidget } from '../../common/widgets/page-bars';
import { OrderCheckLine } from '../../common/widgets/order-check-line';
import { VipApi } from '../../common/api/vip-api';
import { PictureHeader } from '../../common/widgets/picture-header';
import { w } from '../../common/extension/ext-size';
import { VipController } from './vip-controller';
import styles from './vip-page.module.css';

/**
 * The icon follows the same split as canPay in the controller: 'green_coin' is green and paid from
 * coinBalance, while every other currency, null included, is red and paid from redCoinBalance. A
 * change to the split has to reach the price icon, the balance row and canPay together, or a card
 * shows one currency and the check reads another.
 */
const GREEN = 'assets/images/invite_doubled_icon_green.png';
const RED = 'assets/images/invite_doubled_icon_red.png';

function Icon({ name, size }: { name: string; size: number }) {
  return <ImageWidget source={name} type={ImageWidgetType.asset} width={w(size)} height={w(size)} />;
}

/** The end of VIP as a long local date and the local time. */
export function vipExpiry(endSeconds: number | null): string {
  // A null end counts as second 0, so the result is the formatted start of 1970 and not an empty
  // text.
  const s = endSeconds ?? 0;
  // The two helpers are fed different units: the date one gets seconds, the time one milliseconds.
  // An end of 1700000000 goes in as 1700000000 for the date and as 1700000000000 for the time.
  return `${TimeUtils.getFormartDataWithLocal(s)} ${TimeUtils.getFormat(s * 1000, { dataFormat: 'HH:mm:ss' })}`;
}

/**
 * Holds no state and checks nothing itself: the button stays tappable at any balance, and the
 * check runs in onClickExchange after the tap. A missing amount shows as 0, the same value canPay
 * compares with, so such a plan counts as affordable.
 */
function PlanCard({ plan, onRedeem }: { plan: VipConfig; onRedeem: () => void }) {
  return (
    <div className={styles.plan} data-vip-plan={plan.sortOrder ?? ''}>
      <div className={styles.planMain}>
        <div className={styles.planTitle}>{plan.title ?? ''}</div>
        <div className={styles.price}>
          <Icon name={plan.currency === 'green_coin' ? GREEN : RED} size={18} />
          <span data-vip-price>{plan.amount ?? 0}</span>
        </div>
      </div>
      <ButtonWidget
        type={ButtonWidgetType.common}
        text={tr('card_redeem')}
        width={w(92)}
        height={w(36)}
        onTap={onRedeem}
      />
    </div>
  );
}

/**
 * Draws from two places: status and balances from the model, plans from the controller's vipList.
 * They agree because getData fills vipList before nschange hands the model on. An undefined model
 * gives zero balances and no expiry line.
 */
function Content({ c, model }: { c: VipController; model: VipIndexModel | undefined }) {
  // A missing model and a missing status both end up as null here, and the expiry line needs isVip
  // to be exactly 1.
  const status = model?.userVipStatus ?? null;
  return (
    <div className={styles.scroll}>
      <PictureHeader
        source="assets/images/my_vip_top_bg.png"
        className={styles.header}
        contentClassName={styles.headerText}
      >
        <div className={styles.brand}>Marivelo VIP</div>
        <div className={styles.benefit}>
          <Icon name="assets/images/my_vip_icon_ad.png" size={20} />
          {tr('no_ads')}
        </div>
        <div className={styles.benefit}>
          <Icon name="assets/images/my_vip_icon_hd.png" size={20} />
          {tr('ultra_hd')}
        </div>
      </PictureHeader>
      {status?.isVip === 1 && (
        <div className={styles.expiry} data-vip-expiry>
          {tr('expiration_date')} {vipExpiry(status.vipEndTime)}
        </div>
      )}
      <OrderCheckLine paths={[VipApi.exchangePath]} />
      <div className={styles.section}>{tr('my_balance')}</div>
      <div className={styles.balances}>
        <span className={styles.balance}>
          <Icon name={GREEN} size={22} />
          <b data-vip-balance="green">{model?.coinBalance ?? 0}</b>
        </span>
        <span className={styles.balance}>
          <Icon name={RED} size={22} />
          <b data-vip-balance="red">{model?.redCoinBalance ?? 0}</b>
        </span>
      </div>
      <div className={styles.plans}>
        {c.vipList.map((plan, i) => (
          <PlanCard key={i} plan={plan} onRedeem={() => void c.onClickExchange(plan)} />
        ))}
      </div>
      <div className={styles.rules}>
        <div className={styles.section}>{tr('invite_tips')}</div>
        {(['vip_tips_1', 'vip_tips_2', 'vip_tips_3', 'vip_tips_4'] as const).map((k) => (
          <p key={k} className={styles.rule}>
            {tr(k)}
          </p>
        ))}
      </div>
    </div>
  );
}

/**
 * Only the part inside NsObx depends on the load state; the background, the bar and the records
 * button are drawn outside it. A redeem tap runs onClickExchange, and after a successful purchase
 * the controller loads the index again without the loading page, so new balances arrive through
 * the same builder.
 */
export function VipPage() {
  const c = useController(() => new VipController());
  return (
    <div className={styles.page} data-page="vip">
      <ImageWidget
        source="assets/images/my_vip_bg.png"
        type={ImageWidgetType.asset}
        fit="fill"
        className={styles.bg}
      />
      <TopBarWidget
        backgroundColor="transparent"
        actions={[
          <button
            key="records"
            type="button"
            className={styles.records}
            onClick={() => c.onClickRecord()}
            data-vip-records
          >
            {tr('redemption_records')}
          </button>,
        ]}
      />
      <div className={styles.body}>
        <NsObx controller={c} builder={(model) => <Content c={c} model={model} />} />
      </div>
    </div>
  );
}
