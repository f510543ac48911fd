// The gift-card pages' top bar: back, a bold title whose tap scrolls the page to the top, and
// the records icon at the end.
import { w } from '../../../common/extension/ext-size';
import { Nav } from '../../../common/routers/navigator';
import { AppBarWidget } from '../../../common/widgets/page-bars';
import { MirroredAsset } from '../../../common/widgets/transform-widget';
import { tr } from '../../../common/i18n';
import styles from './gift-bar.module.css';

export function GiftBar({
  title,
  onTitle,
  onRecords,
  backgroundColor = '#101010',
}: {
  title: string;
  onTitle: () => void;
  onRecords?: () => void;
  backgroundColor?: string;
}) {
  return (
    <div
      className={styles.bar}
      // The title lets taps through to here; the buttons keep their own.
      onClick={(e) => {
        if (!(e.target as Element).closest('button')) onTitle();
      }}
    >
      <AppBarWidget
        title={title}
        onBack={() => Nav.pop()}
        backgroundColor={backgroundColor}
        actions={
          onRecords
            ? [
                <button
                  key="records"
                  type="button"
                  className={styles.records}
                  onClick={onRecords}
                  aria-label={tr('coin_details')}
                  data-gift-records
                >
                  <MirroredAsset source="assets/images/help_icon_record.png" width={w(22)} height={w(22)} />
                </button>,
              ]
            : []
        }
      />
    </div>
  );
}
