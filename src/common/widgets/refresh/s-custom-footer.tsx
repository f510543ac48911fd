import { ClassicIndicator } from './classic-indicator';
import { IndicatorResult, type IndicatorState } from './pull-list-controller';
import { ICON_BOX, SPACING, indicatorTexts } from './refresh-settings';
import { PullAnimation, indicatorTextStyle, reversed } from './s-custom-header';

/** The load-more footer: pinned to its start, the animation gone once there is no more data. */
export function SCustomFooter({ state }: { state: IndicatorState }) {
  return (
    <ClassicIndicator
      state={state}
      mainAxisAlignment="start"
      texts={indicatorTexts(true)}
      reverse={!reversed(state)}
      iconDimension={ICON_BOX}
      spacing={SPACING}
      textStyle={indicatorTextStyle}
      iconBuilder={(s) =>
        s.result === IndicatorResult.noMore ? <span style={{ width: 0, height: 0 }} /> : <PullAnimation />
      }
    />
  );
}
