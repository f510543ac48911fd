/*
 * Draws one indicator state as an icon with text, in a box as large as the current pull. The text
 * and the vertical placement are computed afresh on each render from the state passed in. Two
 * hooks keep what the state lacks: the icon's animation value and the time of the last update,
 * both driven by changes of the mode. The axis then picks one of two layouts, and the horizontal
 * one alone shows the update time.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  iconAnimationMove,
  indicatorText,
  lastUpdatedText,
  verticalBodyBox,
  type IndicatorAlignment,
} from './classic-indicator-logic';
import { IndicatorMode, type IndicatorState } from './pull-list-controller';
import type { IndicatorTexts } from './refresh-settings';
import styles from './refresh.module.css';

export type IconBuilder = (state: IndicatorState, animation: number) => ReactNode;

export interface ClassicIndicatorProps {
  state: IndicatorState;
  /**
   * Used by the vertical layout alone, as is `reverse`.
   */
  mainAxisAlignment: IndicatorAlignment;
  texts: IndicatorTexts;
  reverse: boolean;
  iconDimension: number;
  spacing: number;
  iconBuilder: IconBuilder;
  textStyle: CSSProperties;
  /** The theme's small body text, for the message of a horizontal indicator. */
  messageStyle?: CSSProperties;
  clip?: boolean;
}

/** The icon animation value: eased over 200 ms between drag and armed, 0 on processing. */
function useIconAnimation(mode: IndicatorMode): number {
  const [value, setValue] = useState(0);
  const prev = useRef(mode);
  // Holds the latest value outside React state, so an effect started by a later mode change reads
  // where the icon really is, not a value captured by an old render.
  const current = useRef(0);
  useEffect(() => {
    const move = iconAnimationMove(prev.current, mode);
    // Stored before the early returns, so the next change is compared with this mode even when it
    // moves nothing.
    prev.current = mode;
    if (!move) return;
    if (move.ms === 0) {
      current.current = move.to;
      setValue(move.to);
      return;
    }
    // Starting from the present value avoids a jump when the user turns back midway: at 0.5, a
    // return to drag runs from 0.5 to 0 over a new 200 ms.
    const from = current.current;
    const start = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      // Progress is linear and capped at 1, so a late frame can't overshoot: 50 ms of 200 gives
      // 0.25.
      const t = Math.min(1, (now - start) / move.ms);
      current.current = from + (move.to - from) * t;
      setValue(current.current);
      if (t < 1) frame = requestAnimationFrame(tick);
    });
    // `frame` is reassigned on each tick, so this cancels the pending one. It runs on the next
    // mode change or on unmount, which keeps two loops from writing the value at once.
    return () => cancelAnimationFrame(frame);
  }, [mode]);
  return value;
}

/** The last update time: when the indicator was made and whenever a task was just finished. */
function useUpdatedAt(mode: IndicatorMode): Date {
  const [at, setAt] = useState(() => new Date());
  const prev = useRef(mode);
  useEffect(() => {
    // An indicator that mounts already in processed keeps its mount time, because `prev` starts
    // with the same mode.
    if (mode === IndicatorMode.processed && prev.current !== IndicatorMode.processed) setAt(new Date());
    prev.current = mode;
  }, [mode]);
  return at;
}

/** The app's pull-to-refresh indicator: an icon over the state's text, sliding in with the pull. */
export function ClassicIndicator(props: ClassicIndicatorProps) {
  const { state, texts, reverse, iconDimension, spacing, textStyle, clip = true } = props;
  // Both hooks run before the axis branch, since React needs the same hook order on every render.
  const animation = useIconAnimation(state.mode);
  const updatedAt = useUpdatedAt(state.mode);
  const text = indicatorText(state, texts);
  const icon = props.iconBuilder(state, animation);
  const common = {
    'data-mode': state.mode,
    'data-result': state.result,
  };

  if (state.axis === 'horizontal') {
    // The box is as wide as the pull while the body inside keeps the full trigger width, so
    // clipping is what reveals it gradually.
    const box: CSSProperties = { width: state.offset, overflow: clip ? 'hidden' : undefined };
    return (
      <div className={styles.indicatorH} style={box} {...common}>
        <div className={styles.bodyH} style={{ width: state.triggerOffset }}>
          <div className={styles.turned} style={{ marginBottom: spacing }}>
            <span style={textStyle}>{text}</span>
            <span style={props.messageStyle}>{lastUpdatedText(texts.messageText, updatedAt)}</span>
          </div>
          <div className={styles.iconBox} style={{ height: iconDimension }}>
            {icon}
          </div>
        </div>
      </div>
    );
  }

  // Top can be negative during a short pull, which puts part of the body outside the box, where
  // `clip` hides it.
  const body = verticalBodyBox(state, props.mainAxisAlignment, reverse);
  return (
    <div
      className={styles.indicator}
      style={{ height: state.offset, overflow: clip ? 'hidden' : undefined }}
      {...common}
    >
      <div className={styles.body} style={{ top: body.top, height: body.height }}>
        <div className={styles.iconBox} style={{ width: iconDimension }}>
          {icon}
        </div>
        <span style={textStyle} data-indicator-text>
          {text}
        </span>
      </div>
    </div>
  );
}
