import { sp, w } from '../../common/extension/ext-size';
import { tr } from '../../common/i18n';
import { useBuilder, useController, useObservable } from '../../common/state/hooks';
import { ImageWidget, ImageWidgetType } from '../../common/widgets/image-widget';
import { TextWidget } from '../../common/widgets/text-widget';
import { LAUNCH_BUILDER, LaunchController } from './launch-controller';

/** The product's name, the same in every language. */
const APP_NAME = 'Marivelo';

/** The part that rebuilds on every tick of the progress. */
function LaunchProgress({ controller }: { controller: LaunchController }) {
  const value = useObservable(controller.animate);
  const percent = controller.hasNavigated ? 100 : value;
  return (
    <div className="launch-progress" data-launch-progress={percent}>
      <TextWidget text={`${tr('drama_loading')} ..`} color="#818181" fontSize={sp(12)} fontWeight={400} />
      <div className="launch-track" data-launch-track>
        <div
          className="launch-bar"
          style={{ width: `calc(290 * var(--w) * ${value} / 100)` }}
          data-launch-bar
        />
      </div>
      <div className="launch-percent">
        <TextWidget
          text={controller.percentText}
          color="rgba(255, 255, 255, 0.7)"
          fontSize={sp(15)}
          fontWeight={400}
        />
      </div>
    </div>
  );
}

/**
 * The first route: the brand screen with its progress while the app gets ready. Its style sheet
 * is the page's HTML's, which draws the same screen before the scripts run.
 */
export function LaunchPage() {
  const controller = useController(() => new LaunchController());
  useBuilder(controller, LAUNCH_BUILDER);
  return (
    <div className="launch-page" data-launch-page>
      <div className="launch-background">
        <ImageWidget
          source="assets/images/start_bg.png"
          type={ImageWidgetType.asset}
          width="100%"
          height="100%"
          fit="cover"
        />
      </div>
      <div className="launch-brand">
        <ImageWidget
          source="assets/images/logo.png"
          type={ImageWidgetType.asset}
          width={w(80)}
          height={w(80)}
        />
        <div className="launch-name">
          <TextWidget text={APP_NAME} color="#FFFFFF" fontSize={sp(17)} fontWeight={700} maxLines={1} />
        </div>
      </div>
      <LaunchProgress controller={controller} />
    </div>
  );
}
