// What the classic indicator shows for an indicator state: its text, the update message, the
// icon animation's moves and where its body sits.
import { IndicatorMode as M, IndicatorResult as R, type IndicatorState } from './pull-list-controller';
import type { IndicatorTexts } from './refresh-settings';

export type IndicatorAlignment = 'start' | 'center' | 'end';

export function indicatorText(state: Pick<IndicatorState, 'mode' | 'result'>, t: IndicatorTexts): string {
  if (state.result === R.noMore) return t.noMoreText;
  switch (state.mode) {
    case M.inactive:
    case M.drag:
      return t.dragText;
    case M.armed:
      return t.armedText;
    case M.ready:
      return t.readyText;
    case M.processing:
      return t.processingText;
    case M.processed:
    case M.done:
      return state.result === R.fail ? t.failedText : t.processedText;
    default:
      return t.dragText;
  }
}

/** The message with "%T" as the hour, a colon and the two-digit minute ("9:05"). */
export function lastUpdatedText(message: string, at: Date): string {
  const minute = at.getMinutes();
  return message.replace('%T', `${at.getHours()}:${minute < 10 ? `0${minute}` : minute}`);
}

/** How the icon animation moves when the mode changes: to a value over a time, or none. */
export function iconAnimationMove(prev: M, next: M): { to: number; ms: number } | null {
  if (prev === next) return null;
  if (next === M.processing) return { to: 0, ms: 0 };
  if (prev === M.drag && next === M.armed) return { to: 1, ms: 200 };
  if (prev === M.armed && next === M.drag) return { to: 0, ms: 200 };
  return null;
}

/** The body's top and height inside a vertical indicator, in logical pixels. */
export function verticalBodyBox(
  s: Pick<IndicatorState, 'offset' | 'safeOffset' | 'actualTriggerOffset' | 'triggerOffset'>,
  alignment: IndicatorAlignment,
  reverse: boolean,
): { top: number; height: number } {
  if (alignment === 'center') {
    if (s.offset < s.actualTriggerOffset) {
      const shift = s.actualTriggerOffset - s.offset + (reverse ? s.safeOffset : -s.safeOffset);
      return { top: -shift / 2, height: s.actualTriggerOffset };
    }
    return {
      top: reverse ? 0 : s.safeOffset,
      height: Math.max(0, s.offset - s.safeOffset),
    };
  }
  if (alignment === 'start') return { top: reverse ? 0 : s.safeOffset, height: s.triggerOffset };
  const fromBottom = reverse ? s.safeOffset : 0;
  return { top: s.offset - fromBottom - s.triggerOffset, height: s.triggerOffset };
}
