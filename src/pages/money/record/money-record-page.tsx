// "/money_record": what came into and went out of one bill balance, in two tabs. Only the shown
// tab exists, so switching tabs loads that list afresh from its first page.
import type { ReactNode } from 'react';
import { w } from '../../../common/extension/ext-size';
import { tr } from '../../../common/i18n';
import { NsObx } from '../../../common/mixin/nsobx';
import type { MoneyRecordModel } from '../../../common/models/money/money-record-model';
import { Nav, useRouteArgs } from '../../../common/routers/navigator';
import { useBuilder, useController, useObservable } from '../../../common/state/hooks';
import { RecordType } from '../../../common/api/money-api';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image-widget';
import { AppBarWidget } from '../../../common/widgets/page-bars';
import { RefreshPullUpWidget } from '../../../common/widgets/refresh';
import type { AccountLogListController } from './account-log-list-controller';
import {
  getExpenditureRecordType,
  MoneyExpenditureController,
  withdrawState,
} from './expenditure/money-expenditure-controller';
import { getIncomeRecordType, MoneyIncomeController } from './income/money-income-controller';
import { MONEY_RECORD_BUILDER, MoneyRecordController, RecordTab } from './money-record-controller';
import styles from './money-record-page.module.css';
import { IsolatedText } from '../../../common/widgets/isolated-text';

function billIcon(recordType: string): string {
  return recordType === RecordType.red
    ? 'assets/images/icon_red_money_max.png'
    : 'assets/images/icon_green_money_max.png';
}

/** The list of one tab: its placeholder while loading, empty or failed, else the joined cards. */
export function AccountLogList({
  c,
  card,
}: {
  c: AccountLogListController;
  card: (item: MoneyRecordModel) => ReactNode;
}) {
  return (
    <NsObx
      controller={c}
      builder={(rows = []) => (
        <RefreshPullUpWidget controller={c.refreshController} onRefresh={c.onRefresh} onLoad={c.onLoading}>
          <div className={styles.list}>
            {rows.map((item, i) => (
              <div key={i} className={styles.card} data-record-card>
                {card(item)}
              </div>
            ))}
          </div>
        </RefreshPullUpWidget>
      )}
    />
  );
}

function CardTop({ item, recordType, end }: { item: MoneyRecordModel; recordType: string; end?: ReactNode }) {
  return (
    <div className={styles.top}>
      <div className={styles.texts}>
        <span className={styles.title}>
          <IsolatedText text={item.title} />
        </span>
        <span className={styles.date}>
          <IsolatedText dir="ltr" text={item.createDate} />
        </span>
      </div>
      <div className={styles.end}>
        <span className={styles.amount} data-record-bill={recordType}>
          <ImageWidget
            source={billIcon(recordType)}
            type={ImageWidgetType.asset}
            width={w(18)}
            height={w(18)}
          />
          {end}
        </span>
      </div>
    </div>
  );
}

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
  useBuilder(c, 'money_expenditure');
  return (
    <AccountLogList
      c={c}
      card={(item) => {
        const state = withdrawState(item.orderStatus);
        return (
          <>
            <CardTop
              item={item}
              recordType={getExpenditureRecordType()}
              end={<IsolatedText dir="ltr" className={styles.sub} text={item.sub} data-record-sub />}
            />
            {state && (
              <span className={styles.state} style={{ color: state.color }} data-record-state>
                {tr(state.key)}
              </span>
            )}
            {item.refuseReason ? (
              <div className={styles.reason} data-record-reason>
                <IsolatedText text={item.refuseReason} />
              </div>
            ) : null}
          </>
        );
      }}
    />
  );
}

function Tabs({ c }: { c: MoneyRecordController }) {
  const selected = useObservable(c.selectedTab);
  const tab = (value: number, key: string, tap: () => void, id: string) => (
    <button
      type="button"
      className={`${styles.tab} ${selected === value ? styles.tabOn : ''}`}
      onClick={tap}
      data-record-tab={id}
      data-selected={selected === value}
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
  const selected = useObservable(c.selectedTab);
  return (
    <div className={styles.pager}>
      {selected === RecordTab.income ? <IncomeList key="income" /> : <ExpenditureList key="expenditure" />}
    </div>
  );
}

export function MoneyRecordPage() {
  const args = useRouteArgs();
  const c = useController(() => new MoneyRecordController(args));
  useBuilder(c, MONEY_RECORD_BUILDER);
  return (
    <div className={styles.page} data-page="money-record" data-record-type={c.type}>
      <AppBarWidget title={tr('withdrawal_details')} onBack={() => Nav.pop()} backgroundColor="#101010" />
      <Tabs c={c} />
      <Pager c={c} />
    </div>
  );
}
