// "/help_center": the service's common questions, the way to the feedback form and to its records.
import { tr } from '../../common/i18n';
import { pressOnKey } from '../../common/widgets/a11y';
import { NsObx } from '../../common/mixin/nsobx';
import { useRouteEntry } from '../../common/routers/navigator';
import { useBuilder, useController, useObservable } from '../../common/state/hooks';
import { AppTools } from '../../common/utils/app-tools';
import { ImageWidget, ImageWidgetType } from '../../common/widgets/image-widget';
import { AppBarWidget } from '../../common/widgets/page-bars';
import barStyles from '../../common/widgets/bar-page.module.css';
import { HELP_CENTER_BUILDER, HelpCenterController } from './help-center-controller';
import styles from './help-center.module.css';

function RecordAction({ c }: { c: HelpCenterController }) {
  // The unread flag lives in the shared AppTools instance, not in this page's controller, so the
  // dot does not depend on the questions having loaded. Subscribing here keeps its changes within
  // this button.
  const unread = useObservable(AppTools.instance.unreadMessage);
  return (
    <button
      type="button"
      className={styles.action}
      onClick={() => c.goFeedbackRecord()}
      aria-label={tr('feedback_record')}
      data-records
    >
      <ImageWidget source="assets/images/help_icon_record.png" type={ImageWidgetType.asset} />
      {unread && <span className={styles.dot} data-unread-dot />}
    </button>
  );
}

/**
 * Drawn through NsObx, which follows the controller's load state. The controller sets model before
 * it reports success, so the questions are there by the time the success state is shown; reversing
 * those two steps would let this return nothing at that moment.
 */
function Questions({ c }: { c: HelpCenterController }) {
  const model = useObservable(c.model);
  if (!model) return null;
  // The service's texts are shown as plain text, never as markup.
  return (
    <>
      <h2 className={styles.heading}>{tr('help_faq')}</h2>
      <div className={styles.card}>
        {(model.list ?? []).map((item, i) => (
          <div key={`${item.id ?? ''}-${i}`} className={styles.item} data-faq>
            <div className={styles.title}>
              <ImageWidget source="assets/images/my_help_icon_problem.png" type={ImageWidgetType.asset} />
              <span className={styles.titleText}>{item.title ?? ''}</span>
            </div>
            <div className={styles.answer}>{item.answer ?? ''}</div>
          </div>
        ))}
      </div>
    </>
  );
}

/**
 * Only the scrolling area depends on the load. The record button in the top bar and the feedback
 * bar at the bottom sit outside NsObx, so both remain usable while the questions load or after
 * they fail.
 */
export function HelpCenterPage() {
  // The back button closes the route entry this page was opened with, and does nothing when there
  // is none.
  const entry = useRouteEntry();
  const c = useController(() => new HelpCenterController());
  useBuilder(c, HELP_CENTER_BUILDER);
  return (
    <div className={barStyles.page}>
      <AppBarWidget
        title={tr('profile_help')}
        onBack={() => entry?.close()}
        backgroundColor="#FF07080E"
        actions={[<RecordAction key="records" c={c} />]}
      />
      <div className={barStyles.body}>
        <div className={styles.scroll}>
          <NsObx controller={c} builder={() => <Questions c={c} />} />
        </div>
        <div
          className={styles.bar}
          role="button"
          tabIndex={0}
          onClick={() => c.goFeedback()}
          onKeyDown={pressOnKey(() => c.goFeedback())}
          data-feedback-bar
        >
          <span className={styles.pill}>
            <ImageWidget source="assets/images/help_icon_feedback.png" type={ImageWidgetType.asset} />
            {tr('help_feedback')}
          </span>
        </div>
      </div>
    </div>
  );
}
