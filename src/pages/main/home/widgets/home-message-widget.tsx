import { useEffect, useState } from 'react';
import { sp, w } from '../../../../common/extension/ext-size';
import { fillParams, tr } from '../../../../common/i18n';
import { afterShellContent } from '../../../../common/routers/main-shell';
import type { HomeMessageModel } from '../../../../common/models/home/home-message-model';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/image-widget';
import { splitAtFirst } from '../../../../common/utils/rich-text';
import styles from './home-message-widget.module.css';
import { NoticeMarquee } from '../../../../common/widgets/marquee-auto-scroll-widget';

/** The line of one notice: the avatar, then the text with the amount in bold gold. */
export function getNoticeSpan(notice: HomeMessageModel, kind: 'money' | 'card') {
  const value =
    kind === 'money'
      ? `${notice.currencySymbol ?? ''}${notice.amount ?? ''}`
      : `${notice.currencySymbol ?? ''}${notice.amount ?? ''} ${notice.cardName ?? ''}`;
  const text = fillParams(tr(kind === 'money' ? 'has_withdrawn' : 'has_redeemed'), [
    ['params1', notice.name ?? ''],
    ['params2', value],
  ]);
  const parts = splitAtFirst(text, value);
  return (
    <span className={styles.line} style={{ fontSize: sp(13) }}>
      <ImageWidget
        source={notice.avatar ?? ''}
        type={ImageWidgetType.network}
        width={w(13)}
        height={w(13)}
        radius={w(7)}
      />
      <span className={styles.space} />
      <span className={styles.white}>{parts.before}</span>
      {parts.value && <span className={styles.gold}>{parts.value}</span>}
      <span className={styles.white}>{parts.after}</span>
    </span>
  );
}

function NoticeTicker({ list, kind }: { list: readonly HomeMessageModel[]; kind: 'money' | 'card' }) {
  return (
    <NoticeMarquee
      itemCount={list.length}
      row={(i) => <span className={styles.row}>{getNoticeSpan(list[i]!, kind)}</span>}
    />
  );
}

export const HomeMessageMoneyWidget = ({ list }: { list: readonly HomeMessageModel[] }) => (
  <NoticeTicker list={list} kind="money" />
);
export const HomeMessageCardWidget = ({ list }: { list: readonly HomeMessageModel[] }) => (
  <NoticeTicker list={list} kind="card" />
);

/** The cash-out strip: asks for the notices once per creation; nothing until they arrive. */
export function HomeMessageWidget() {
  const [money, setMoney] = useState<readonly HomeMessageModel[] | null>(null);
  // No request fills the gift-card list: the strip shows cash-out notices only.
  const cards: readonly HomeMessageModel[] | null = null;
  const [pending, setPending] = useState(true);
  useEffect(() => {
    let alive = true;
    // The notices are not part of the first paint: asked for (with the money API's code) after it.
    afterShellContent(() => {
      if (!alive) return;
      import('../../../../common/api/money-api')
        .then((m) => m.MoneyApi.homeGreenMessage())
        .then(
          (list) => {
            if (alive) setMoney(list);
          },
          () => undefined,
        )
        .finally(() => {
          if (alive) setPending(false);
        });
    });
    return () => {
      alive = false;
    };
  }, []);
  // The strip keeps its place while the notices come, so nothing below it moves when they do.
  if (pending && !money) return <div className={styles.box} data-home-message-pending />;
  if (!money && !cards) return null;
  return (
    <div className={styles.box} data-home-message={money?.length ?? 0}>
      {money ? <HomeMessageMoneyWidget list={money} /> : cards && <HomeMessageCardWidget list={cards} />}
    </div>
  );
}
