/*
 * Draws the pull-to-refresh header and holds what the load-more footer shares with it: the looping
 * animation, the text style and the axis test. Both hand their state and texts to the same classic
 * indicator, so a change to a shared piece here shows in the footer too.
 */
import type { CSSProperties } from 'react';
import { sp, w } from '../../extension/ext-size';
import { PAGView } from '../../../plugins/nerilo-pag';
import { ClassicIndicator } from './classic-indicator';
import type { IndicatorState } from './pull-list-controller';
import { ICON_BOX, SPACING, indicatorTexts } from './refresh-settings';

export const PULL_ANIMATION = 'assets/pag/pull_loadind.pag';

export const indicatorTextStyle: CSSProperties = {
  fontSize: sp(11),
  color: '#86868A',
  lineHeight: 1.3,
  whiteSpace: 'nowrap',
};

export function PullAnimation() {
  return (
    <PAGView
      assetName={PULL_ANIMATION}
      width={w(19)}
      height={w(18)}
      initProgress={0}
      autoPlay
      repeatCount={-1}
    />
  );
}

/**
 * True when the axis runs up or left. The header passes this on as it is and the footer passes its
 * negation, so for "down" the header gets false and the footer true.
 */
export const reversed = (s: IndicatorState) => s.axisDirection === 'up' || s.axisDirection === 'left';

/** The refresh header: centred, with "No more" as its own no-more text. */
export function SCustomHeader({ state }: { state: IndicatorState }) {
  return (
    <ClassicIndicator
      state={state}
      mainAxisAlignment="center"
      texts={indicatorTexts(false)}
      reverse={reversed(state)}
      iconDimension={ICON_BOX}
      spacing={SPACING}
      textStyle={indicatorTextStyle}
      iconBuilder={() => <PullAnimation />}
    />
  );
}
