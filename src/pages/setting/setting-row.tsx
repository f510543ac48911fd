/*
 * Draws a single button entirely from its props and keeps no state, so a changed value shows when
 * the parent renders again.
 */
import { sp, w } from '../../common/extension/ext-size';
import { TextWidget } from '../../common/widgets/text-widget';
import { MirroredAsset } from '../../common/widgets/transform-widget';
import styles from './setting-row.module.css';

/** One settings entry: its text, an optional grey value, the arrow; a tap anywhere runs it. */
export function SettingRow({
  text,
  value,
  onTap,
  name,
}: {
  text: string;
  /**
   * Left out or "", it leaves the value span in place but empty, as for the language row before
   * its title is set.
   */
  value?: string;
  onTap: () => void;
  /**
   * Goes into data-setting only and is never displayed.
   */
  name: string;
}) {
  return (
    <button type="button" className={styles.row} onClick={onTap} data-setting={name}>
      <span className={styles.text}>
        <TextWidget text={text} color="#FFFFFF" fontSize={sp(15)} fontWeight={500} />
      </span>
      <span className={styles.value} data-setting-value>
        {value ? (
          <TextWidget text={value} color="#86868A" fontSize={sp(13)} fontWeight={400} maxLines={1} />
        ) : null}
      </span>
      <MirroredAsset source="assets/images/my_list_icon_arrow.png" width={w(16)} height={w(16)} />
    </button>
  );
}
