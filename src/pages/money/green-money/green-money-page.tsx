// "/green_money": withdraw green bills. An amount from the grid, then one of its methods.
import { w } from '../../../common/extension/ext-size';
import { tr } from '../../../common/i18n';
import type { ListElement } from '../../../common/models/money/money-model';
import { Nav } from '../../../common/routers/navigator';
import { UserService } from '../../../common/services/user-service';
import { useBuilder, useController, useObservable } from '../../../common/state/hooks';
import { StringUtils } from '../../../common/utils/string-utils';
import { ButtonWidget, ButtonWidgetType } from '../../../common/widgets/button-widget';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image-widget';
import { MethodTiles, MoneyPageFrame, SectionTitle, WithdrawalRules } from '../widget/money-page-frame';
import frame from '../widget/money-page.module.css';
import { GREEN_MONEY_BUILDER, GreenMoneyController, navigateGreenMoneyOn } from './green-money-controller';
import styles from './green-money-page.module.css';
import { IsolatedText } from '../../../common/widgets/isolated-text';
import { useAnnounceChange } from '../../../common/widgets/use-announce-change';

const GREEN_BILL = 'assets/images/icon_green_money_max.png';

function BalanceHeader({ c }: { c: GreenMoneyController }) {
  const user = useObservable(UserService.to.userInfo);
  const model = useObservable(c.moneyModel);
  // The wallet's own balance wins once loaded. Until then the user record's coins are shown, and 0
  // if that has none. A loaded balance of 0 is kept, since `??` passes over only null and
  // undefined.
  const count = model?.coinBalance ?? user.coin ?? 0;
  useAnnounceChange(count, `${tr('my_cash')} ${StringUtils.formatUserCoin(count)}`);
  return (
    <div className={styles.header} data-wallet-balance>
      <div className={frame.myCash}>{tr('my_cash')}</div>
      <div className={frame.balanceRow}>
        <span className={`${frame.figure} ${styles.count}`} data-wallet-count>
          {StringUtils.formatUserCoin(count)}
        </span>
        <ImageWidget source={GREEN_BILL} type={ImageWidgetType.asset} width={w(28)} height={w(28)} />
        <span className={styles.cash} dir="ltr" data-wallet-cash>
          ≈{model?.currencySymbol ?? ''}
          {model?.cash ?? ''}
        </span>
      </div>
    </div>
  );
}

/**
 * Each tile watches the selection itself, so a new choice updates both the old tile and the new
 * one. Tapping also preselects a method again, even on the tile already chosen.
 */
function AmountTile({ c, amount }: { c: GreenMoneyController; amount: ListElement }) {
  const chosen = useObservable(c.selectedWithdrawItem);
  // Compared with `equals` and not by reference; the null test comes first because nothing is
  // chosen before the first load.
  const isChosen = chosen !== null && chosen.equals(amount);
  return (
    <button
      type="button"
      className={isChosen ? `${styles.tile} ${styles.tileChosen}` : styles.tile}
      data-amount={amount.id ?? ''}
      data-chosen={isChosen}
      aria-pressed={isChosen}
      onClick={() => c.selectWithdrawItem(amount)}
    >
      <IsolatedText
        dir="ltr"
        className={`${frame.figure} ${styles.value}`}
        text={`${amount.currencySymbol ?? ''}${amount.value ?? ''}`}
      />
      <span className={styles.coins}>
        <ImageWidget source={GREEN_BILL} type={ImageWidgetType.asset} width={w(16)} height={w(16)} />
        <span className={styles.coinText}>{amount.exchangeCoins ?? 0}</span>
      </span>
    </button>
  );
}

/**
 * The key joins the amount's id with its position, so amounts with a missing or repeated id still
 * get distinct keys.
 */
function AmountGrid({ c }: { c: GreenMoneyController }) {
  const list = useObservable(c.withdrawList);
  return (
    <div className={styles.grid} data-amounts>
      {list.map((amount, i) => (
        <AmountTile key={`${amount.id ?? ''}-${i}`} c={c} amount={amount} />
      ))}
    </div>
  );
}

/**
 * The tiles follow the chosen amount and are empty without one. A tapped method holds until an
 * amount is selected again, by a tap or by a load, which returns to the last-bound method or the
 * first.
 */
function GreenMethods({ c }: { c: GreenMoneyController }) {
  const amount = useObservable(c.selectedWithdrawItem);
  const method = useObservable(c.selectedPayTypeItem);
  return (
    <MethodTiles
      methods={amount?.typeList ?? []}
      isChosen={(m) => method !== null && method.equals(m)}
      onTap={(m) => c.setSelectPayTypeItem(m)}
    />
  );
}

/**
 * Without a chosen amount the button only looks faded and still takes taps. That matters for
 * guests, whose tap must reach the login sheet even when the amount list is empty.
 */
function DrawBar({ c }: { c: GreenMoneyController }) {
  const amount = useObservable(c.selectedWithdrawItem);
  return (
    <div className={frame.bottomBar} data-bottom-bar>
      <ButtonWidget
        type={ButtonWidgetType.common}
        height={w(46)}
        text={tr('draw_money')}
        className={amount === null ? frame.faded : undefined}
        onTap={() => void c.moneyBtnTap()}
      />
    </div>
  );
}

/**
 * The controller is created here and handed to every section, so the grid, the methods and the
 * button work on the same selection. The sections watch its observables themselves; the builder id
 * is the one the controller reports as its `builderId`.
 */
export function GreenMoneyPage() {
  const c = useController(() => new GreenMoneyController());
  useBuilder(c, GREEN_MONEY_BUILDER);
  return (
    <MoneyPageFrame c={c} page="green-money" below={<DrawBar c={c} />}>
      <BalanceHeader c={c} />
      <SectionTitle text={tr('withdrawal_amount')} />
      <AmountGrid c={c} />
      <SectionTitle text={tr('withdrawal_method')} />
      <GreenMethods c={c} />
      <WithdrawalRules />
    </MoneyPageFrame>
  );
}

/** Back to the green page from review exemption; leaving a new one refreshes the user record. */
GreenMoneyPage.navigateGreenMoney = function navigateGreenMoney(): void {
  // Nobody waits for this refresh, so a failure is swallowed here; otherwise it would surface as
  // an unhandled rejection. It does not run when the page was already on top or was returned to
  // deeper in the stack.
  navigateGreenMoneyOn(Nav, () => void UserService.to.updateUserInfo().catch(() => {}));
};
