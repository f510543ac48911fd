// "/red_money": withdraw red cash. A method of the wallet; the amount follows from it.
import { w } from '../../../common/extension/ext-size';
import { tr, trp } from '../../../common/i18n';
import { UserService } from '../../../common/services/user-service';
import { useBuilder, useController, useObservable } from '../../../common/state/hooks';
import { isolateText } from '../../../common/utils/bidi-text';
import { StringUtils } from '../../../common/utils/string-utils';
import { ButtonWidget, ButtonWidgetType } from '../../../common/widgets/button-widget';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image-widget';
import { useAnnounceChange } from '../../../common/widgets/use-announce-change';
import { MethodTiles, MoneyPageFrame, SectionTitle, WithdrawalRules } from '../widget/money-page-frame';
import frame from '../widget/money-page.module.css';
import { RED_MONEY_BUILDER, RedMoneyController } from './red-money-controller';
import styles from './red-money-page.module.css';

const RED_BILL = 'assets/images/icon_red_money_max.png';

/**
 * Hidden until a wallet is loaded and an amount is chosen. It watches the amount rather than the
 * method, so picking a method that no amount offers leaves the earlier amount in the text.
 */
function NoticeBar({ c }: { c: RedMoneyController }) {
  const model = useObservable(c.moneyModel);
  const amount = useObservable(c.selectedListElement);
  if (!model || !amount) return null;
  return (
    <div className={styles.notice} data-red-notice>
      {trp('withdrawal_tips', isolateText(`${model.currencySymbol ?? ''}${amount.value ?? ''}`))}
    </div>
  );
}

function BalanceHeader({ c }: { c: RedMoneyController }) {
  const user = useObservable(UserService.to.userInfo);
  const model = useObservable(c.moneyModel);
  // The loaded wallet's balance wins, and the user's own count fills in before the load or when
  // the wallet gives none. Because only null and undefined fall through, a wallet balance of 0 is
  // shown as 0 and not replaced by the user's count.
  const count = model?.redCoinBalance ?? user.redCoin ?? 0;
  useAnnounceChange(count, `${tr('my_cash')} ${StringUtils.formatUserCoin(count)}`);
  return (
    <div className={styles.header} data-wallet-balance>
      <div className={frame.myCash}>{tr('my_cash')}</div>
      <div className={frame.balanceRow}>
        <ImageWidget source={RED_BILL} type={ImageWidgetType.asset} width={w(28)} height={w(28)} />
        <span className={`${frame.figure} ${styles.count}`} data-wallet-count>
          {StringUtils.formatUserCoin(count)}
        </span>
      </div>
    </div>
  );
}

/**
 * Nothing, including the withdraw button, appears before the wallet has loaded. The figure shown
 * is the same redCash that the tap's balance test reads, but here it is printed as the text
 * received: "0.5" stays "0.5", and a missing value leaves just the currency symbol.
 */
function CashCard({ c }: { c: RedMoneyController }) {
  const model = useObservable(c.moneyModel);
  if (!model) return null;
  const symbol = model.currencySymbol ?? '';
  return (
    <div className={styles.card} data-red-cash-card>
      <div className={styles.withdrawable}>{tr('withdrawable_cash')}</div>
      <div className={`${frame.figure} ${styles.redCash}`} dir="ltr" data-red-cash>
        {symbol}
        {model.redCash ?? ''}
      </div>
      <div className={styles.rate}>
        <ImageWidget source={RED_BILL} type={ImageWidgetType.asset} width={w(16)} height={w(16)} />
        <span dir="ltr">
          100K={symbol}
          {model.redExpCash ?? ''}
        </span>
      </div>
      <ButtonWidget
        type={ButtonWidgetType.common}
        height={w(44)}
        text={tr('withdrawal_button')}
        className={styles.withdrawButton}
        onTap={() => void c.moneyBtnTap()}
      />
    </div>
  );
}

/**
 * Tapping a tile sets the method in the controller, which also looks for an amount; the new values
 * come back through the observables to this row and to the notice.
 */
function RedMethods({ c }: { c: RedMoneyController }) {
  const model = useObservable(c.moneyModel);
  const method = useObservable(c.selectedPayTypeItem);
  const methods = model?.typeList ?? [];
  // The method stays null until a load finds a first one, so an empty or missing list leaves the
  // row out.
  if (methods.length === 0 || method === null) return null;
  // Tiles compare ids, whereas amounts are found by type. Two methods sharing a type would be
  // marked separately but lead to the same first amount.
  return (
    <MethodTiles
      methods={methods}
      isChosen={(m) => m.id === method.id}
      onTap={(m) => c.setSelectPayTypeItem(m)}
    />
  );
}

export function RedMoneyPage() {
  // One controller serves the frame, the notice and all the sections that take it, so a method
  // tapped in one is reflected in the others.
  const c = useController(() => new RedMoneyController());
  useBuilder(c, RED_MONEY_BUILDER);
  return (
    <MoneyPageFrame c={c} page="red-money" above={<NoticeBar c={c} />}>
      <BalanceHeader c={c} />
      <CashCard c={c} />
      <SectionTitle text={tr('withdrawal_method')} />
      <RedMethods c={c} />
      <WithdrawalRules />
    </MoneyPageFrame>
  );
}
