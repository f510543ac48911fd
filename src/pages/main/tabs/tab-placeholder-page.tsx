import { sp } from '../../../common/extension/ext-size';
import { tr } from '../../../common/i18n';
import { TextWidget } from '../../../common/widgets/text-widget';
import styles from './tab-placeholder-page.module.css';

/** Stands in for a tab's page until it is built: the tab's name, centred. */
export function TabPlaceholderPage({ title }: { title: string }) {
  return (
    <div className={styles.page} data-tab-placeholder={title}>
      <TextWidget text={tr(title)} color="#86868A" fontSize={sp(17)} fontWeight={600} />
    </div>
  );
}
