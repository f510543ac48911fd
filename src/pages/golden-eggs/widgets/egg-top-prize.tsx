import { tr } from '../../../common/i18n';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image-widget';

const GREEN_BILL = 'assets/images/invite_doubled_icon_green.png';

/** "Up to", the green bill and the top prize: one line of the page and of its guide dialog. */
export function EggTopPrize({ max, className }: { max: string; className: string }) {
  return (
    <p className={className}>
      {tr('top_ontent')}
      <ImageWidget source={GREEN_BILL} type={ImageWidgetType.asset} width={14} height={14} />
      {max}
    </p>
  );
}
