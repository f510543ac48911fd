// "/feedback_record": the user's feedback, its screenshots and the service's replies.
import { w } from '../../common/extension/ext-size';
import { tr } from '../../common/i18n';
import type { FeedbackRecordModel } from '../../common/models/feedback/feedback-record-model';
import { useRouteEntry } from '../../common/routers/navigator';
import { useBuilder, useController } from '../../common/state/hooks';
import { ImageWidget, ImageWidgetType } from '../../common/widgets/image-widget';
import { Records } from '../../common/widgets/record-list/record-list';
import { BarPage } from '../../common/widgets/bar-page';
import { FEEDBACK_RECORD_BUILDER, FeedbackRecordController, hasReply } from './feedback-record-controller';
import styles from './feedback-record.module.css';
import { showZoomableImage } from '../../common/widgets/zoomable-image';

/**
 * One feedback entry. The label follows the status while the reply block follows the text, so the
 * two are decided separately: a status of 1 with a blank reply shows the replied label and no
 * reply block.
 */
function FeedbackCard({ record }: { record: FeedbackRecordModel }) {
  const replied = record.status === 1;
  // A missing list is treated as an empty one, which drops the whole picture row instead of
  // leaving an empty box.
  const imgs = record.imgs ?? [];
  return (
    <Records.Card className={styles.card} data-record={record.id ?? ''}>
      <div className={styles.row}>
        <span className={styles.problem} data-record-problem>
          {record.problem ?? ''}
        </span>
        <span className={`${styles.status} ${replied ? styles.replied : ''}`} data-record-status>
          {tr(replied ? 'feedback_replied' : 'feedback_reply')}
        </span>
      </div>
      {imgs.length > 0 && (
        <div className={styles.imgs}>
          {imgs.map((url, i) => (
            <button key={i} type="button" className={styles.img} onClick={() => void showZoomableImage(url)}>
              <ImageWidget
                source={url}
                type={ImageWidgetType.network}
                width={w(100)}
                height={w(100)}
                radius={w(8)}
                fit="cover"
              />
            </button>
          ))}
        </div>
      )}
      <div className={styles.date}>{record.createDate ?? ''}</div>
      {hasReply(record) && (
        <>
          <div className={styles.line} />
          <div className={styles.reply} data-record-reply>
            {record.reply}
          </div>
        </>
      )}
    </Records.Card>
  );
}

/**
 * Joins the controller to the shared list: the rows come from c.records and the cards only draw
 * them. The row key adds the position to the id, because an id may be missing; two records without
 * one get "-0" and "-1" and stay distinct.
 */
export function FeedbackRecordPage() {
  const entry = useRouteEntry();
  const c = useController(() => new FeedbackRecordController());
  // Ties this page to the id that the controller's onReady passes to update; with a different id
  // here that call would not reach the page.
  useBuilder(c, FEEDBACK_RECORD_BUILDER);
  return (
    <BarPage title={tr('feedback_record')} onBack={() => entry?.close()}>
      <Records.List
        controller={c}
        safeArea={false}
        look="cards"
        className={styles.list}
        rows={() => c.records}
        row={(record, i) => <FeedbackCard key={`${record.id ?? ''}-${i}`} record={record} />}
      />
    </BarPage>
  );
}
