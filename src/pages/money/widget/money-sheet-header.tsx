// The top of the payee form and the confirm sheet: "Withdraw to" the method, its icon and a
// line of guidance; and the barrier both sit on.
import { sp, w } from '../../../common/extension/ext-size';
import { trp } from '../../../common/i18n';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image-widget';
import { TextWidget } from '../../../common/widgets/text-widget';
import styles from './money-sheet.module.css';

/** The barrier behind the payee form and the confirm sheet: black at 75 %. */
export const MONEY_DIALOG_BARRIER = 'rgba(0, 0, 0, 0.75)';

export function MoneySheetHeader({
  type,
  payIcon,
  subtitle,
}: {
  type: string;
  payIcon: string;
  subtitle: string;
}) {
  return (
    <>
      <h2 className={styles.title}>
        <TextWidget text={trp('withdraw_to', type)} color="#FFFFFF" fontSize={sp(18)} fontWeight={700} />
      </h2>
      <ImageWidget
        source={payIcon}
        type={ImageWidgetType.network}
        width={w(48)}
        height={w(48)}
        radius={w(10)}
        className={styles.payIcon}
      />
      <div className={styles.subtitle}>{subtitle}</div>
    </>
  );
}
