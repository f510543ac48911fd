/*
 * Asks for a star rating in a popup and sends the answer one of two ways: a high rating to the
 * store page, a lower one to the feedback page. Callers enter through `checkShow`, which leaves
 * the decision and the counting to `EvaluationRules` and opens the dialog from its callback.
 * Inside, a star tap writes an observable, and the re-render updates the stars, the top picture
 * and the review button together. Closing by the icon does not record a review, so the prompt may
 * return until its showings run out.
 */
import { useState } from 'react';
import { sp, w } from '../../../../common/extension/ext-size';
import { tr } from '../../../../common/i18n';
import { Nav } from '../../../../common/routers/navigator';
import { useObservable } from '../../../../common/state/hooks';
import { Observable } from '../../../../common/state/observable';
import { Settings } from '../../../../common/values/settings';
import { ButtonWidget, ButtonWidgetType } from '../../../../common/widgets/button-widget';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/image-widget';
import { TextWidget } from '../../../../common/widgets/text-widget';
import { urlLauncher } from '../../../../platform/url-launcher';
import { EvaluationRules, HAPPY_STARS } from './evaluation-rules';
import { DIALOG_BARRIER_70, PopupFrame } from '../../../../common/widgets/popup-frame';
import styles from './evaluation-dialog-widget.module.css';
import { OtherPages } from '../task-deps';

/**
 * Gives up silently when the device cannot open the address, and swallows a failed launch, because
 * the dialog is already closed by then.
 */
async function goAppStore(): Promise<void> {
  const url = Settings.storeUrl;
  if (!(await urlLauncher.canOpen(url))) return;
  await urlLauncher.openExternal(url).catch(() => undefined);
}

function EvaluationDialog({ close }: { close: () => void }) {
  // Created once by the lazy initialiser, so the choice survives re-renders; 0 means no star
  // chosen yet.
  const [starCount] = useState(() => new Observable(0));
  const stars = useObservable(starCount);
  const review = () => {
    // Recorded before the branch, so a low rating also ends later prompts.
    EvaluationRules.clickEvaluation();
    close();
    // With `HAPPY_STARS` at 3, a choice of 4 goes to the store and 3 goes to feedback.
    if (stars > HAPPY_STARS) void goAppStore();
    else OtherPages.feedback();
  };
  return (
    <PopupFrame
      name="evaluation"
      light
      top={{ source: EvaluationRules.topIcon(stars), width: 165, height: 110 }}
      closeIcon="assets/images/score_icon_close.png"
      onClose={close}
      background="linear-gradient(to bottom, #5A263D 0, rgba(90, 38, 61, 0) calc(100 * var(--w))), #363246"
    >
      <TextWidget text={tr('rating_us')} color="#FFFFFF" fontSize={sp(18)} fontWeight={700} />
      <div className={styles.gap} />
      <TextWidget text={tr('rating_stars')} color="#B9B9B9" fontSize={sp(13)} fontWeight={400} />
      <div className={styles.stars} data-stars={stars}>
        {[1, 2, 3, 4, 5].map((i) => (
          <button
            key={i}
            type="button"
            className={styles.star}
            onClick={() => (starCount.value = i)}
            data-star={i}
          >
            <ImageWidget
              source={`assets/images/popup_evaluate_star_${i <= stars ? 'current' : 'default'}.png`}
              type={ImageWidgetType.asset}
              fit="contain"
              width={w(36)}
              height={w(36)}
            />
          </button>
        ))}
      </div>
      {stars > 0 && (
        <div className={styles.button}>
          <ButtonWidget
            type={ButtonWidgetType.common}
            height={w(40)}
            text={tr('rating_review')}
            onTap={review}
          />
        </div>
      )}
      <div className={styles.gap} />
      <TextWidget
        text={tr('rating_important')}
        color="#7D798C"
        fontSize={sp(12)}
        fontWeight={400}
        maxLines={5}
        textAlign="center"
      />
    </PopupFrame>
  );
}

export const EvaluationDialogWidget = {
  /** Opens the rating prompt when its rules allow; true when it did. */
  checkShow(): boolean {
    // The answer comes back at once, without waiting for the user to close the dialog.
    return EvaluationRules.checkShow(() => void EvaluationDialogWidget._show());
  },

  async _show(): Promise<void> {
    await Nav.showDialog<void>({
      barrierColor: DIALOG_BARRIER_70,
      builder: (close) => <EvaluationDialog close={() => close()} />,
    });
  },
};
