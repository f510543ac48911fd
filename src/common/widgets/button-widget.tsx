import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type ColorLike } from '../extension/ext-color';
import { cssSize, sp, w, type Size } from '../extension/ext-size';
import { TextWidget } from './text-widget';
import styles from './button-widget.module.css';

export enum ButtonWidgetType {
  common = 'common',
  small = 'small',
  cancle = 'cancle',
}

export interface ButtonWidgetProps {
  type: ButtonWidgetType;
  onTap?: () => void;
  /** The label; required when no `child` is given. */
  text?: string;
  fontWeight?: number;
  textColor?: ColorLike;
  fontSize?: Size;
  child?: ReactNode;
  /** Corner radius; the height when absent, so both ends are round. */
  radius?: Size;
  borderColor?: ColorLike;
  borderWidth?: Size;
  /** As wide as allowed when absent. */
  width?: Size;
  height?: Size;
  enabled?: boolean;
  /** Background gradient from the start edge to the end edge: two colours, or one for a flat fill. */
  colors?: readonly ColorLike[];
  className?: string;
  style?: CSSProperties;
}

function backgroundPair(
  type: ButtonWidgetType,
  colors: readonly ColorLike[] | undefined,
): [ColorLike, ColorLike] {
  if (colors?.length === 2) return [colors[0]!, colors[1]!];
  if (colors?.length === 1) return [colors[0]!, colors[0]!];
  return type === ButtonWidgetType.cancle ? ['transparent', 'transparent'] : ['#FD2C4E', '#FF5725'];
}

/** The shared button: a gradient pill with a label or a child; disabled buttons are half opaque and ignore taps. */
export function ButtonWidget(props: ButtonWidgetProps) {
  const { type, enabled = true, className } = props;
  const cancle = type === ButtonWidgetType.cancle;
  const height = props.height ?? (type === ButtonWidgetType.common ? w(40) : w(39));
  const [from, to] = backgroundPair(type, props.colors);
  const style = {
    '--from': cssColor(from),
    '--to': cssColor(to),
    width: props.width === undefined ? undefined : cssSize(props.width),
    // The height is the least: a label made larger by the user's text size or spacing wraps.
    minHeight: cssSize(height),
    borderRadius: cssSize(props.radius ?? height),
    borderWidth: cssSize(props.borderWidth ?? w(1)),
    borderColor: cssColor(props.borderColor ?? (cancle ? '#BEBEC2' : 'transparent')),
    ...props.style,
  } as CSSProperties;
  const cls = [
    styles.button,
    props.width === undefined ? styles.full : '',
    enabled ? '' : styles.disabled,
    className,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      className={cls}
      style={style}
      aria-disabled={!enabled}
      onClick={() => {
        if (enabled) props.onTap?.();
      }}
    >
      {props.child ?? (
        <TextWidget
          text={props.text ?? ''}
          maxLines={3}
          textAlign="center"
          fontSize={props.fontSize ?? sp(15)}
          fontWeight={props.fontWeight ?? 500}
          color={props.textColor ?? (cancle ? '#BEBEC2' : '#FFFFFF')}
        />
      )}
    </button>
  );
}
