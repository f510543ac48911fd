/*
 * Renders the view that matches the facade's current back-end and re-renders when the view type
 * changes.
 */
import { useObservable } from '../../state/hooks';
import { PlaySingleWidget } from '../../../plugins/dovrak-sdk/play-single-widget';
import { STPlayerWidget } from '../stplayer-widget/st-player-widget';
import { FTViewType, type FTPlayerWidgetController } from './ft-player-widget-controller';

/** Shows the facade's back-end: nothing, the AliPlayer view or the partner SDK's view. */
export function FTPlayerWidget({ controller }: { controller: FTPlayerWidgetController }) {
  // The one value observed here. The controllers, model and start values below are plain fields
  // read during render, so the facade has to fill them before it changes the view type; changing
  // them alone does not refresh the view.
  const viewType = useObservable(controller.viewTypeNotifier);
  if (viewType === FTViewType.none) return null;
  if (viewType === FTViewType.aliyun) {
    const ali = controller.aliController;
    return ali ? <STPlayerWidget controller={ali} /> : null;
  }
  const model = controller.shortModel;
  if (!model) return null;
  return (
    <PlaySingleWidget
      shortModel={model}
      controller={controller.csjController}
      startIndex={controller.startIndex}
      startTime={controller.startTime}
      listeners={controller.csjListeners}
      extraParams={controller.extraParams}
    />
  );
}
