// What the two withdrawal pages share: the frame (bar with "Details", the page state, the
// pull-to-refresh list), the rule lines and the method tiles.
import type { ReactNode } from 'react';
import { w } from '../../../common/extension/ext-size';
import { tr } from '../../../common/i18n';
import { NsObx } from '../../../common/mixin/nsobx';
import type { TypeList } from '../../../common/models/money/money-model';
import { useRouteEntry } from '../../../common/routers/navigator';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image-widget';
import { AppBarWidget } from '../../../common/widgets/page-bars';
import { OrderCheckLine } from '../../../common/widgets/order-check-line';
import { MoneyApi } from '../../../common/api/money-api';
import { RefreshPullUpWidget } from '../../../common/widgets/refresh';
import type { MoneyWithdrawController } from './money-withdraw-controller';
import styles from './money-page.module.css';

/**
 * Only the children sit in the pull-to-refresh list; the bar, the order check line, above and
 * below are its siblings and keep their place while it scrolls.
 */
export function MoneyPageFrame({
  c,
  page,
  above,
  below,
  children,
}: {
  /**
   * goMoneyRecord and refreshData are handed on as bare functions, so they must not depend on
   * being called as methods of c: arrow fields or bound functions work, a plain method reading
   * this would not.
   */
  c: MoneyWithdrawController;
  page: string;
  /** Over the list, outside the scrolling area. */
  above?: ReactNode;
  /** Under the list, outside the scrolling area. */
  below?: ReactNode;
  children: ReactNode;
}) {
  // Closing uses optional chaining, so without a route entry the back button does nothing instead
  // of throwing.
  const entry = useRouteEntry();
  return (
    <div className={styles.page} data-page={page}>
      <AppBarWidget
        title={tr('withdrawal_top')}
        onBack={() => entry?.close()}
        backgroundColor="#FF07080E"
        actions={[
          <button
            key="details"
            type="button"
            className={styles.details}
            onClick={c.goMoneyRecord}
            data-details
          >
            {tr('withdrawal_details')}
          </button>,
        ]}
      />
      <div className={styles.inCheck}>
        <OrderCheckLine paths={MoneyApi.orderPaths} />
      </div>
      {above}
      <div className={styles.body}>
        <NsObx
          controller={c}
          builder={() => (
            <RefreshPullUpWidget controller={c.refreshController} onRefresh={c.refreshData} safeArea={false}>
              <div className={styles.content}>{children}</div>
            </RefreshPullUpWidget>
          )}
        />
      </div>
      {below}
    </div>
  );
}

export function SectionTitle({ text }: { text: string }) {
  return <h2 className={styles.sectionTitle}>{text}</h2>;
}

/**
 * The numbers in the list build the text keys, so 3 gives withdrawal_rules_3; another rule needs
 * its number here and its text in the translations.
 */
export function WithdrawalRules() {
  return (
    <div className={styles.rules} data-withdrawal-rules>
      <SectionTitle text={tr('withdrawal_rules')} />
      {[1, 2, 3, 4].map((n) => (
        <p key={n} className={styles.rule}>
          {tr(`withdrawal_rules_${n}`)}
        </p>
      ))}
    </div>
  );
}

/** A horizontally scrolling row of method tiles; the chosen one has the red border. */
export function MethodTiles({
  methods,
  isChosen,
  onTap,
}: {
  /**
   * The tile key joins id and position, so tiles with a missing or repeated id stay distinct: two
   * without an id give -0 and -1.
   */
  methods: readonly TypeList[];
  /**
   * Asked three times per tile in one render, for the border, data-chosen and aria-pressed, so it
   * should be cheap and answer the same each time.
   */
  isChosen: (m: TypeList) => boolean;
  /**
   * Gets the tapped entry of methods itself, also when that tile is chosen already; ignoring a
   * repeated tap is up to the caller.
   */
  onTap: (m: TypeList) => void;
}) {
  return (
    <div className={styles.methods} data-methods>
      {methods.map((m, i) => (
        <button
          key={`${m.id ?? ''}-${i}`}
          type="button"
          className={isChosen(m) ? `${styles.method} ${styles.chosen}` : styles.method}
          data-method={m.type ?? ''}
          data-chosen={isChosen(m)}
          aria-pressed={isChosen(m)}
          onClick={() => onTap(m)}
        >
          <ImageWidget
            source={m.payIcon ?? ''}
            type={ImageWidgetType.network}
            width={w(24)}
            height={w(24)}
            radius={w(6)}
          />
          <span className={styles.methodName}>{m.name ?? ''}</span>
        </button>
      ))}
    </div>
  );
}
