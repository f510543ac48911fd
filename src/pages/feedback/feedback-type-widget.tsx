// The question-type sheet: neither the barrier nor a drag closes it; the close icon changes nothing.
import { tr } from '../../common/i18n';
import type { FeedbackTypeModel, Record } from '../../common/models/feedback/feedback-type-model';
import { Nav } from '../../common/routers/navigator';
import { DialogClose } from '../../common/widgets/dialog-widget';
import { ImageWidget, ImageWidgetType } from '../../common/widgets/image-widget';
import styles from './feedback.module.css';

/**
 * Draws the choices and answers through close. The icon calls it with nothing, while a row calls
 * it with its record, unless that row is already the current one: then the tap does nothing and
 * the sheet stays open.
 */
function FeedbackTypeSheet({
  model,
  selected,
  close,
}: {
  model: FeedbackTypeModel;
  /**
   * Record is the imported feedback type and hides TypeScript's utility type of that name in this
   * file; null means that nothing is chosen yet.
   */
  selected: Record | null;
  close: (r?: Record) => void;
}) {
  return (
    <div className={styles.sheet} data-type-sheet>
      <div className={styles.sheetHead}>
        {tr('feedback_type')}
        <DialogClose onTap={() => close()} className={styles.sheetClose}>
          <ImageWidget source="assets/images/pop_icon_close.png" type={ImageWidgetType.asset} />
        </DialogClose>
      </div>
      <div className={styles.sheetList}>
        {(model.record ?? []).map((record, i) => {
          // Compared by code, not by object, so a choice taken from an earlier copy of the model
          // is still marked. With selected null no row is current.
          const current = selected !== null && record.code === selected.code;
          return (
            <button
              key={`${record.code ?? ''}-${i}`}
              type="button"
              className={styles.sheetRow}
              onClick={() => !current && close(record)}
              data-type-row={record.code ?? ''}
            >
              <span className={current ? styles.accent : undefined}>{record.title ?? ''}</span>
              <ImageWidget
                source={
                  current
                    ? 'assets/images/my_language_select_current.png'
                    : 'assets/images/my_language_select_default.png'
                }
                type={ImageWidgetType.asset}
              />
            </button>
          );
        })}
      </div>
    </div>
  );
}

export const FeedbackTypeWidget = {
  // Settles with the tapped record, or with undefined after the close icon, so a caller has to
  // keep its old choice on undefined.
  show(model: FeedbackTypeModel, selected: Record | null): Promise<Record | undefined> {
    return Nav.showBottomSheet<Record>({
      canDismiss: false,
      barrierColor: 'rgba(0, 0, 0, 0.6)',
      builder: (close) => <FeedbackTypeSheet model={model} selected={selected} close={close} />,
    });
  },
};
