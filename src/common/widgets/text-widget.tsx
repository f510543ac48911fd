import type { CSSProperties } from 'react';
import { cssColor, cssGradient, type ColorLike, type LinearGradient } from '../extension/ext-color';
import { cssSize, sp, w, type Size } from '../extension/ext-size';
import { FontFanimlys, fontFamilyCss } from '../values/font-familys';
import { useObservable } from '../state/hooks';
import { linesForScale, userTextScale } from '../values/text-scale';
import styles from './text-widget.module.css';

export { FontFanimlys };

export enum TextWidgetType {
  normal = 'normal',
  gradient = 'gradient',
  border = 'border',
}

export interface TextStyle {
  fontSize?: Size;
  fontWeight?: number;
  color?: ColorLike;
  fontFamily?: string;
  lineHeight?: number | string;
  letterSpacing?: Size;
  fontStyle?: 'normal' | 'italic';
  textDecoration?: string;
}

export interface TextWidgetProps {
  text: string;
  /** The base style; size 15 and weight 500 when absent. */
  style?: TextStyle;
  color?: ColorLike;
  fontSize?: Size;
  fontWeight?: number;
  /** At most this many lines; a longer text ends with an ellipsis. */
  maxLines?: number;
  textAlign?: 'start' | 'end' | 'center' | 'left' | 'right' | 'justify';
  fontFamily?: FontFanimlys;
  /** Outline colour of the border type: white when absent, "#AC5B22" when null. */
  borderColor?: ColorLike | null;
  /** Outline width of the border type: 0 when absent, 1.5w when null. */
  borderWidth?: Size | null;
  /** Fill of the gradient type; "#FF6639" to "#FF1F79" when absent. */
  gradient?: LinearGradient;
  type?: TextWidgetType;
  className?: string;
  /** The text's language where it is not the app's (a title from the service). */
  lang?: string;
}

const defaultGradient: LinearGradient = { colors: ['#FF6639', '#FF1F79'] };

function css(style: TextStyle): CSSProperties {
  return {
    fontSize: style.fontSize === undefined ? undefined : cssSize(style.fontSize),
    fontWeight: style.fontWeight,
    color: style.color === undefined ? undefined : cssColor(style.color),
    fontFamily: style.fontFamily,
    lineHeight: style.lineHeight,
    letterSpacing: style.letterSpacing === undefined ? undefined : cssSize(style.letterSpacing),
    fontStyle: style.fontStyle,
    textDecoration: style.textDecoration,
  };
}

/** The shared text view: plain, gradient-filled or outlined, wrapped onto at most `maxLines` lines. */
export function TextWidget(props: TextWidgetProps) {
  const { text, textAlign, type = TextWidgetType.normal, className } = props;
  // With larger text a cut text gets more lines, so it wraps rather than ends in an ellipsis.
  const maxLines = linesForScale(props.maxLines ?? 1, useObservable(userTextScale));
  if (text === '') return null;
  const base: TextStyle = props.style ?? { fontSize: sp(15), fontWeight: 500 };
  const family = props.fontFamily === undefined ? undefined : fontFamilyCss(props.fontFamily);
  const over = (s: TextStyle, withColor: boolean): TextStyle => ({
    ...s,
    ...(withColor && props.color !== undefined ? { color: props.color } : {}),
    ...(props.fontSize !== undefined ? { fontSize: props.fontSize } : {}),
    ...(props.fontWeight !== undefined ? { fontWeight: props.fontWeight } : {}),
    ...(family !== undefined ? { fontFamily: family } : {}),
  });
  const effective = css(over(base, true));
  const layout: CSSProperties = { textAlign, WebkitLineClamp: maxLines };
  const cls = (extra?: string, own = className) => [styles.text, extra, own].filter(Boolean).join(' ');

  if (type === TextWidgetType.gradient) {
    return (
      <span
        lang={props.lang}
        className={cls(styles.gradient)}
        style={{ ...effective, ...layout, backgroundImage: cssGradient(props.gradient ?? defaultGradient) }}
      >
        {` ${text} `}
      </span>
    );
  }
  if (type === TextWidgetType.border) {
    const strokeWidth = props.borderWidth === null ? w(1.5) : cssSize(props.borderWidth ?? 0);
    const strokeColor = cssColor(props.borderColor === null ? '#AC5B22' : (props.borderColor ?? '#FFFFFF'));
    return (
      <span
        className={[styles.stack, className].filter(Boolean).join(' ')}
        style={{ textAlign }}
        lang={props.lang}
      >
        <span
          aria-hidden
          className={cls(styles.outline, undefined)}
          style={{ ...css(over(base, false)), ...layout, WebkitTextStroke: `${strokeWidth} ${strokeColor}` }}
        >
          {text}
        </span>
        <span className={cls(undefined, undefined)} style={{ ...effective, ...layout }}>
          {text}
        </span>
      </span>
    );
  }
  return (
    <span className={cls()} style={{ ...effective, ...layout }} lang={props.lang}>
      {text}
    </span>
  );
}
