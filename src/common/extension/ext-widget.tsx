// Terse wrappers for any view. Each returns a new view around the given one; sizes are
// logical pixels or CSS lengths (`w(8)`), and start/end sides follow the text direction.
import { Children, type CSSProperties, type ReactNode } from 'react';
import { cssColor, cssGradient, type ColorLike, type LinearGradient } from './ext-color';
import { cssSize, type Size } from './ext-size';

const px = (s: Size | undefined): string => cssSize(s ?? 0);

function box(child: ReactNode, style: CSSProperties, onClick?: () => void): ReactNode {
  return (
    <div style={style} onClick={onClick}>
      {child}
    </div>
  );
}

/** Corner radii in the direction of the text: start/end sides. */
export interface CornerRadii {
  topStart?: Size;
  topEnd?: Size;
  bottomStart?: Size;
  bottomEnd?: Size;
}

function radiiStyle(r: CornerRadii): CSSProperties {
  return {
    borderStartStartRadius: px(r.topStart),
    borderStartEndRadius: px(r.topEnd),
    borderEndStartRadius: px(r.bottomStart),
    borderEndEndRadius: px(r.bottomEnd),
  };
}

export const ExWidget = {
  padding(child: ReactNode, o: { all?: Size; horizontal?: Size; top?: Size; bottom?: Size }): ReactNode {
    return box(child, {
      paddingInline: px(o.horizontal ?? o.all),
      paddingTop: px(o.top ?? o.all),
      paddingBottom: px(o.bottom ?? o.all),
    });
  },

  /** `left` is the start side and `right` the end side. */
  directionalMarginOnly(
    child: ReactNode,
    o: { left?: Size; top?: Size; right?: Size; bottom?: Size },
  ): ReactNode {
    return box(child, {
      marginInlineStart: px(o.left),
      marginInlineEnd: px(o.right),
      marginTop: px(o.top),
      marginBottom: px(o.bottom),
    });
  },

  roundedBackground(
    child: ReactNode,
    radius: Size,
    o: { color?: ColorLike; gradient?: LinearGradient } = {},
  ): ReactNode {
    return box(child, {
      borderRadius: px(radius),
      background: o.gradient ? cssGradient(o.gradient) : cssColor(o.color ?? '#FFFFFF'),
    });
  },

  borderBackground(
    child: ReactNode,
    borderColor: ColorLike,
    borderWidth: Size,
    radius: Size,
    o: { bgColor?: ColorLike } = {},
  ): ReactNode {
    return box(child, {
      border: `${px(borderWidth)} solid ${cssColor(borderColor)}`,
      borderRadius: px(radius),
      background: o.bgColor === undefined ? undefined : cssColor(o.bgColor),
    });
  },

  decorated(
    child: ReactNode,
    radii: CornerRadii,
    o: { border?: { color: ColorLike; width: Size }; color?: ColorLike } = {},
  ): ReactNode {
    return box(child, {
      ...radiiStyle(radii),
      border: o.border ? `${px(o.border.width)} solid ${cssColor(o.border.color)}` : undefined,
      background: o.color === undefined ? undefined : cssColor(o.color),
    });
  },

  backgroundColor(child: ReactNode, color: ColorLike): ReactNode {
    return box(child, { background: cssColor(color) });
  },

  width(child: ReactNode, width: Size): ReactNode {
    return box(child, { width: px(width), flex: 'none' });
  },

  height(child: ReactNode, height: Size): ReactNode {
    return box(child, { height: px(height), flex: 'none' });
  },

  center(child: ReactNode): ReactNode {
    return box(child, {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      width: '100%',
      height: '100%',
    });
  },

  /** Fills the rest of its row or column. */
  expanded(child: ReactNode): ReactNode {
    return box(child, { flex: '1 1 0', minWidth: 0, minHeight: 0 });
  },

  /** May take up to the rest of its row or column. */
  flexible(child: ReactNode): ReactNode {
    return box(child, { flex: '0 1 auto', minWidth: 0, minHeight: 0 });
  },

  opacity(child: ReactNode, opacity: number): ReactNode {
    return box(child, { opacity });
  },

  /** The whole area takes taps, its transparent parts included. */
  onTap(child: ReactNode, onTap: () => void): ReactNode {
    return box(child, { cursor: 'pointer' }, onTap);
  },

  /** Scrolls horizontally. */
  scrollable(child: ReactNode): ReactNode {
    return box(child, { overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' });
  },
};

export const ExtListWidget = {
  /** A column from the top, each child centred across; `mainAxisSize` 'min' takes only the children's height. */
  toColumn(children: readonly ReactNode[], o: { mainAxisSize?: 'max' | 'min' } = {}): ReactNode {
    return (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'flex-start',
          height: o.mainAxisSize === 'min' ? undefined : '100%',
        }}
      >
        {Children.toArray(children)}
      </div>
    );
  },

  /** A row from the start edge, each child centred across, taking the whole width. */
  toRow(children: readonly ReactNode[]): ReactNode {
    return (
      <div
        style={{
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'flex-start',
          width: '100%',
        }}
      >
        {Children.toArray(children)}
      </div>
    );
  },
};
