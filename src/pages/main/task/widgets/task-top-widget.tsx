/*
 * Draws the task page's title bar, or nothing when showTitleBar is false. The whole bar is one tap
 * target for onTapBar, and the back button inside it handles its own click by popping the route.
 */
import { sp, w } from '../../../../common/extension/ext-size';
import { tr } from '../../../../common/i18n';
import { Nav } from '../../../../common/routers/navigator';
import { TextWidget } from '../../../../common/widgets/text-widget';
import { MirroredAsset } from '../../../../common/widgets/transform-widget';
import styles from './task-top-widget.module.css';

/** The "/task" page's title bar; a tap outside the back button scrolls the list to the top. */
export function TaskTopWidget({ showTitleBar, onTapBar }: { showTitleBar: boolean; onTapBar?: () => void }) {
  if (!showTitleBar) return null;
  return (
    <div className={styles.bar} onClick={onTapBar} data-task-top>
      <button
        type="button"
        className={styles.back}
        onClick={(e) => {
          // Without this the click would bubble up to the bar and onTapBar would run along with
          // the pop.
          e.stopPropagation();
          Nav.pop();
        }}
        aria-label={tr('button_back')}
        data-back
      >
        <MirroredAsset source="assets/images/icon_return.png" fit="contain" width={w(24)} height={w(24)} />
      </button>
      <TextWidget text={tr('home_3')} color="#FFFFFF" fontSize={sp(17)} fontWeight={700} />
    </div>
  );
}
