// "/feedback": the form through which a user reports a problem.
import { w } from '../../common/extension/ext-size';
import { tr } from '../../common/i18n';
import { Nav, useRouteEntry } from '../../common/routers/navigator';
import { ConfigService } from '../../common/services/config-service';
import { useBuilder, useController, useObservable } from '../../common/state/hooks';
import { ButtonWidget, ButtonWidgetType } from '../../common/widgets/button-widget';
import { ImageWidget, ImageWidgetType } from '../../common/widgets/image-widget';
import { MirroredAsset } from '../../common/widgets/transform-widget';
import { BarPage } from '../../common/widgets/bar-page';
import { FEEDBACK_BUILDER, FeedbackController, feedbackPorts, MAX_SCREENSHOTS } from './feedback-controller';
import { FeedbackTypeWidget } from './feedback-type-widget';
import styles from './feedback.module.css';
import { showZoomableImage } from '../../common/widgets/zoomable-image';

/**
 * Shows the chosen type, or a hint until there is one. It observes selectedType itself, so a
 * choice renders this row and not the text fields. A type without a title leaves the row blank
 * instead of bringing the hint back.
 */
function TypeRow({ c }: { c: FeedbackController }) {
  const selected = useObservable(c.selectedType);
  return (
    <button
      type="button"
      className={`${styles.box} ${styles.typeRow}`}
      onClick={() => void c.onClickType()}
      data-type
    >
      {selected ? (
        <span className={styles.accent}>{selected.title ?? ''}</span>
      ) : (
        <span className={styles.hint}>{tr('feedback_select')}</span>
      )}
      <MirroredAsset source="assets/images/contact_icon_arrow.png" />
    </button>
  );
}

/**
 * The picked pictures, each with a delete button, and an add button that disappears at the limit:
 * with two pictures it is shown, with three it is not. Pictures are keyed by path, so deleting the
 * first does not rebuild the others, while the index given to onClickDelImage is the position in
 * the list just rendered.
 */
function Screenshots({ c }: { c: FeedbackController }) {
  const images = useObservable(c.images);
  return (
    <div className={styles.shots}>
      {images.map((image, i) => (
        <div key={image.path} className={styles.shot} data-shot={i}>
          <img
            className={styles.shotImage}
            src={image.url}
            alt=""
            onClick={() => void showZoomableImage(image.url)}
          />
          <button
            type="button"
            className={styles.del}
            onClick={() => c.onClickDelImage(i)}
            data-shot-delete={i}
          >
            <ImageWidget source="assets/images/contact_icon_delete.png" type={ImageWidgetType.asset} />
          </button>
        </div>
      ))}
      {images.length < MAX_SCREENSHOTS && (
        <button type="button" className={styles.add} onClick={() => void c.onClickImage()} data-shot-add>
          <ImageWidget source="assets/images/contact_icon_upload.png" type={ImageWidgetType.asset} />
          {tr('feedback_pic')}
        </button>
      )}
    </div>
  );
}

/**
 * An incomplete form only dims the button to half opacity. It still takes taps on purpose:
 * onSubmit then names the first problem in a toast, which a disabled button could not do.
 */
function SubmitButton({ c }: { c: FeedbackController }) {
  const ready = useObservable(c.canSubmit);
  return (
    <div className={styles.submitBar}>
      <ButtonWidget
        type={ButtonWidgetType.common}
        width={w(300)}
        height={w(44)}
        text={tr('feedback_submit')}
        style={{ opacity: ready ? 1 : 0.5 }}
        onTap={() => void c.onSubmit()}
      />
    </div>
  );
}

/**
 * Lays out the form around one controller. The text fields are uncontrolled: they start from the
 * controller's texts and report each change to it, so typing does not render the page, and only
 * the parts observing a changed value follow.
 */
export function FeedbackPage() {
  // The bar's back button closes this page's own route, whereas the return after a successful
  // submission pops the top one.
  const entry = useRouteEntry();
  // Passed as a factory, because a controller built directly in the render would be a new one,
  // with an empty form, each time.
  const c = useController(
    () =>
      new FeedbackController(
        feedbackPorts(
          (m, s) => FeedbackTypeWidget.show(m, s),
          () => Nav.pop(),
        ),
      ),
  );
  useBuilder(c, FEEDBACK_BUILDER);
  // Only moves the e-mail to the right edge; the address itself runs left to right in every
  // language.
  const rtl = ConfigService.to.isAr;
  return (
    <BarPage title={tr('help_feedback')} onBack={() => entry?.close()}>
      <div className={styles.scroll} data-feedback-form>
        <div className={styles.label}>{tr('question_type')}</div>
        <TypeRow c={c} />
        <div className={styles.label}>{tr('feedback_email')}</div>
        <input
          className={`${styles.box} ${styles.input}`}
          type="email"
          dir="ltr"
          style={{ textAlign: rtl ? 'right' : 'left' }}
          placeholder={tr('feedback_email_desc')}
          defaultValue={c.emailText}
          onChange={(e) => c.setEmail(e.target.value)}
          data-email
        />
        <div className={styles.label}>{tr('feedback_description')}</div>
        <textarea
          className={`${styles.box} ${styles.input} ${styles.area}`}
          placeholder={tr('feedback_desc')}
          enterKeyHint="done"
          defaultValue={c.problemText}
          onChange={(e) => c.setProblem(e.target.value)}
          onKeyDown={(e) => {
            // The action key ends the editing instead of starting a new line.
            if (e.key === 'Enter') {
              e.preventDefault();
              // Leaving the field also puts away an on-screen keyboard. No text is lost, as
              // onChange has already passed it on.
              e.currentTarget.blur();
            }
          }}
          data-problem
        />
        <div className={styles.label} />
        <Screenshots c={c} />
      </div>
      <SubmitButton c={c} />
    </BarPage>
  );
}
