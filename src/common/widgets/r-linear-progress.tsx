import type { CSSProperties } from 'react';
import { cssColor, cssGradient, type ColorLike, type LinearGradient } from '../extension/ext-color';
import { cssSize, w, type Size } from '../extension/ext-size';
import { appLocale, isRtlLocale } from '../i18n';
import { useObservable } from '../state';

export interface RLinearProgressProps {
  /** The filled share, 0 to 1; above 1 counts as 1. */
  percent: number;
  backgroundColor: ColorLike;
  /** Give either this or `progressGradient`. */
  progressColor?: ColorLike;
  progressGradient?: LinearGradient;
  lineHeight: Size;
  radius: Size;
  thumbWidth?: Size;
  thumbHeight?: Size;
  /** "#FD2C4E" by default; used when no `thumbGradient` is given. */
  thumbColor?: ColorLike;
  thumbGradient?: LinearGradient;
  className?: string;
}

/** The filled share drawn: a share from a division by a zero or missing count draws as 0. */
export function progressShare(percent: number): number {
  if (!Number.isFinite(percent) || percent <= 0) return 0;
  return Math.min(1, percent);
}

/** The thin playback progress bar: a track, the filled part and a round thumb at its end. */
export function RLinearProgress(props: RLinearProgressProps) {
  const { lineHeight, radius } = props;
  const rtl = isRtlLocale(useObservable(appLocale));
  const share = progressShare(props.percent);
  const thumbW = cssSize(props.thumbWidth ?? w(15));
  const thumbH = cssSize(props.thumbHeight ?? w(15));
  // The thumb's start offset counts an absent thumb width as 8w, so its middle meets the fill's end.
  const offsetWidth = cssSize(props.thumbWidth ?? w(8));
  const line = cssSize(lineHeight);
  const layer: CSSProperties = {
    position: 'absolute',
    insetInlineStart: 0,
    top: '50%',
    transform: 'translateY(-50%)',
    height: line,
  };
  const fill = props.progressGradient
    ? cssGradient(props.progressGradient, rtl)
    : cssColor(props.progressColor ?? 'transparent');
  const thumb = props.thumbGradient
    ? cssGradient(props.thumbGradient, rtl)
    : cssColor(props.thumbColor ?? '#FD2C4E');
  return (
    <div
      className={props.className}
      style={{ position: 'relative', width: '100%', height: `max(${line}, ${thumbH})` }}
      data-progress={share}
    >
      <div
        style={{
          ...layer,
          insetInlineEnd: 0,
          background: cssColor(props.backgroundColor),
          borderRadius: cssSize(radius),
        }}
      />
      <div
        style={{ ...layer, width: `${share * 100}%`, background: fill, borderRadius: line }}
        data-progress-fill
      />
      <div
        style={{
          ...layer,
          insetInlineStart: `max(0px, calc(${share} * 100% - ${offsetWidth}))`,
          width: thumbW,
          height: thumbH,
          borderRadius: thumbW,
          background: thumb,
        }}
        data-progress-thumb
      />
    </div>
  );
}
