// "/money_record": what came into and went out of one bill balance, in two tabs. Only the shown
// tab exists, so switching tabs loads that list afresh from its first page.
import type { ReactNode } from 'react';
import { w } from '../../../common/extension/ext-size';
import { tr } from '../../../common/i18n';
import type { MoneyRecordModel } from '../../../common/models/money/money-record-model';
import { Nav, useRouteArgs } from '../../../common/routers/navigator';
import { useBuilder, useController, useObservable } from '../../../common/state/hooks';
import { RecordType } from '../../../common/api/money-api';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image-widget';
import { AppBarWidget } from '../../../common/widgets/page-bars';
import { Records } from '../../../common/widgets/record-list/record-list';
import type { AccountLogListController } from '../../../common/widgets/record-list/account-log-list-controller';
import {
  getExpenditureRecordType,
  MoneyExpenditureController,
  withdrawState,
} from './expenditure/money-expenditure-controller';
import {
  getIncomeRecordType,
  MoneyIncomeController,
} from '../../../common/widgets/record-list/money-income-controller';
import { MONEY_RECORD_BUILDER, MoneyRecordController, RecordTab } from './money-record-controller';
import styles from './money-record-page.module.css';
import { IsolatedText } from '../../../common/widgets/isolated-text';

/**
 * Any type other than red gets the green icon. readRecordType passes an unknown string through
 * unchanged, so an argument of "3" would be requested as "3" but drawn green.
 */
function billIcon(recordType: string): string {
  return recordType === RecordType.red
    ? 'assets/images/icon_red_money_max.png'
    : 'assets/images/icon_green_money_max.png';
}

/** The list of one tab: its page state while loading, empty or failed, else the joined cards. */
export function AccountLogList({
  c,
  card,
}: {
  c: AccountLogListController;
  /**
   * Draws the inside of one card; the list supplies the surrounding card and its key.
   */
  card: (item: MoneyRecordModel) => ReactNode;
}) {
  // Rows are keyed by position. Loading more appends to the end, so rows already shown keep their
  // keys, while a refresh puts new records under the same keys; a card that held its own state
  // would carry it over to a different record.
  return (
    <Records.List
      controller={c}
      look="joined"
      className={styles.list}
      row={(item, i) => (
        <Records.Card key={i} className={styles.card} data-record-card>
          {card(item)}
        </Records.Card>
      )}
    />
  );
}

/**
 * The upper part shared by both kinds of card: title and date on one side, bill icon and the
 * caller's amount on the other. A record without a date passes an empty string. The type comes
 * from the caller because the records themselves are not asked for it.
 */
function CardTop({ item, recordType, end }: { item: MoneyRecordModel; recordType: string; end?: ReactNode }) {
  return (
    <Records.Line>
      <Records.Texts
        title={<IsolatedText text={item.title} />}
        date={item.createDate ?? ''}
        titleLines={10}
      />
      <Records.End>
        <span className={styles.amount} data-record-bill={recordType}>
          <ImageWidget
            source={billIcon(recordType)}
            type={ImageWidgetType.asset}
            width={w(18)}
            height={w(18)}
          />
          {end}
        </span>
      </Records.End>
    </Records.Line>
  );
}

/**
 * The controller is created without a fetch argument, so the default API request is used. The type
 * is read while a card is drawn, from the same variable that the request reads, which keeps the
 * icon in step with the rows as long as the page sets it before the list loads.
 */
function IncomeList() {
  const c = useController(() => new MoneyIncomeController());
  useBuilder(c, 'money_income');
  return (
    <AccountLogList
      c={c}
      card={(item) => (
        <CardTop
          item={item}
          recordType={getIncomeRecordType()}
          end={
            <IsolatedText
              dir="ltr"
              className={`${styles.sub} ${styles.income}`}
              text={item.sub}
              data-record-sub
            />
          }
        />
      )}
    />
  );
}

function ExpenditureList() {
  const c = useController(() => new MoneyExpenditureController());
  // This id has to equal MONEY_EXPENDITURE_BUILDER, which the controller hands to update when it
  // becomes ready; changing one without the other would break the link between them.
  useBuilder(c, 'money_expenditure');
  return (
    <AccountLogList
      c={c}
      card={(item) => {
        // Null for an order status other than 1, 2 or 3, so ordinary spending has no state to
        // show. The refusal reason is passed on separately and does not depend on the state:
        // status 2 gives the failed text, with whatever reason the record carries.
        const state = withdrawState(item.orderStatus);
        return (
          <>
            <CardTop
              item={item}
              recordType={getExpenditureRecordType()}
              end={<IsolatedText dir="ltr" className={styles.sub} text={item.sub} data-record-sub />}
            />
            <Records.State state={state} className={styles.state} data-record-state />
            <Records.Reason reason={item.refuseReason} className={styles.reason} data-record-reason />
          </>
        );
      }}
    />
  );
}

/**
 * Draws both tab buttons from the selected value. The buttons don't change that value themselves:
 * a tap goes to the controller, which ignores the tab already shown, and the observable then
 * brings the new value back here.
 */
function Tabs({ c }: { c: MoneyRecordController }) {
  const selected = useObservable(c.selectedTab);
  const tab = (value: number, key: string, tap: () => void, id: string) => (
    <button
      type="button"
      className={`${styles.tab} ${selected === value ? styles.tabOn : ''}`}
      onClick={tap}
      data-record-tab={id}
      data-selected={selected === value}
      aria-pressed={selected === value}
    >
      {tr(key)}
    </button>
  );
  return (
    <div className={styles.tabs}>
      {tab(RecordTab.income, 'withdrawal_income', () => c.clickTabIncome(), 'income')}
      {tab(RecordTab.expenditure, 'withdrawal_expenditure', () => c.clickTabExpenditure(), 'expenditure')}
    </div>
  );
}

function Pager({ c }: { c: MoneyRecordController }) {
  // Subscribes separately from the tab bar, so one change of the observable updates both the
  // buttons and the list below them.
  const selected = useObservable(c.selectedTab);
  return (
    <Records.Pager>
      {selected === RecordTab.income ? <IncomeList key="income" /> : <ExpenditureList key="expenditure" />}
    </Records.Pager>
  );
}

export function MoneyRecordPage() {
  const args = useRouteArgs();
  // Created above the lists because its onInit writes the record type their first requests send.
  // The same type ends up in the page's data attribute.
  const c = useController(() => new MoneyRecordController(args));
  useBuilder(c, MONEY_RECORD_BUILDER);
  return (
    <Records.Page data-page="money-record" data-record-type={c.type}>
      <AppBarWidget title={tr('withdrawal_details')} onBack={() => Nav.pop()} backgroundColor="#101010" />
      <Tabs c={c} />
      <Pager c={c} />
    </Records.Page>
  );
}
