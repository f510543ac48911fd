import { useId } from 'react';
import { linearBarGeometry } from './task-item-texts';

export interface TaskEpisodesPercentIndicatorProps {
  /** 0 to 1; anything else is refused. */
  percent: number;
  /** Logical pixels. */
  lineHeight: number;
  barRadius: number;
  backgroundColor: string;
  linearGradient: readonly [string, string];
  isRTL: boolean;
}

/** The tier's progress bar: a rounded track and a gradient bar from the left, or from the right in right to left. */
export function TaskEpisodesPercentIndicator(props: TaskEpisodesPercentIndicatorProps) {
  const { percent, lineHeight, barRadius, backgroundColor, linearGradient, isRTL } = props;
  // Laid out on a width of 100 so that the shape follows the box's width.
  const bar = linearBarGeometry(100, percent, isRTL);
  const id = `bar${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const clip = `${id}-clip`;
  const gradient = `${id}-gradient`;
  return (
    <div style={{ padding: '0 10px', height: lineHeight, background: 'transparent' }} data-percent={percent}>
      <svg
        width="100%"
        height={lineHeight}
        style={{ display: 'block', overflow: 'hidden', borderRadius: barRadius }}
      >
        <defs>
          <linearGradient
            id={gradient}
            gradientUnits="userSpaceOnUse"
            x1={`${bar.gradientFrom}%`}
            x2={`${bar.gradientTo}%`}
            y1="0"
            y2="0"
          >
            <stop offset="0" stopColor={linearGradient[0]} />
            <stop offset="1" stopColor={linearGradient[1]} />
          </linearGradient>
          <clipPath id={clip}>
            <rect x="0" y="0" width="100%" height={lineHeight} rx={barRadius} />
          </clipPath>
        </defs>
        <g clipPath={`url(#${clip})`}>
          <rect x="0" y="0" width="100%" height={lineHeight} rx={barRadius} fill={backgroundColor} />
          {percent > 0 && (
            <rect
              x={`${bar.x0}%`}
              y="0"
              width={`${bar.x1 - bar.x0}%`}
              height={lineHeight}
              rx={barRadius}
              fill={`url(#${gradient})`}
            />
          )}
        </g>
      </svg>
    </div>
  );
}
