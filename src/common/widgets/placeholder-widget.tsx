import type { CSSProperties } from 'react';
import { cssColor, type ColorLike } from '../extension/ext-color';
import { w, type Size } from '../extension/ext-size';
import { ImageWidget, ImageWidgetType } from './image-widget';

export interface PlaceholderWidgetProps {
  /** Icon size in w units (pages use 28, 20, 50 and 60). */
  iconWidth?: number;
  iconHeight?: number;
  color?: ColorLike;
  padding?: Size;
  style?: CSSProperties;
}

/** The dark box with the app's placeholder icon where an image or list has nothing to show yet. */
export function PlaceholderWidget({
  iconWidth = 28,
  iconHeight = 28,
  color = '#FF1C1F2C',
  padding,
  style,
}: PlaceholderWidgetProps) {
  return (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        background: cssColor(color),
        padding: padding === undefined ? undefined : typeof padding === 'number' ? `${padding}px` : padding,
        ...style,
      }}
    >
      <ImageWidget
        source="assets/images/placeholder_icon.png"
        type={ImageWidgetType.asset}
        width={w(iconWidth)}
        height={w(iconHeight)}
      />
    </span>
  );
}
