/*
 * Draws a scrollable row of tab buttons and keeps its highlight in step with a tab controller. A
 * tap only calls the controller's animateTo; the highlight moves when the controller's listener or
 * its animation reports back through makeCurrent. That function records the index in two refs and
 * forces a render, after which the layout effect scrolls the chosen button to the middle. The refs
 * are shared by the subscriptions, the render and the layout effect, so a change to one of them
 * shows only after rebuild runs.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, type CSSProperties } from 'react';
import { cssColor, cssGradient, type ColorLike, type LinearGradient } from '../extension/ext-color';
import { cssSize, w, type Size } from '../extension/ext-size';
import type { TextStyle } from './text-widget';
import { TextWidget } from './text-widget';
import type { TabController } from './tab-controller';
import styles from './buttons-tabbar.module.css';
import { onTablistKeyDown } from './a11y';

export interface BoxDecoration {
  color?: ColorLike;
  /**
   * Wins over `color` when both are given.
   */
  gradient?: LinearGradient;
  border?: { color: ColorLike; width: Size };
  borderRadius?: Size;
  boxShadow?: string;
}

export interface EdgeInsets {
  /**
   * Becomes the inline start padding, so it sits on the right in right-to-left text.
   */
  left?: Size;
  top?: Size;
  right?: Size;
  bottom?: Size;
}

export interface ButtonsTabBarProps {
  /** One button per tab, labelled with its text. */
  tabs: readonly string[];
  controller: TabController;
  /**
   * Without it the selected button is filled with #FD2C4E; an unselected one without its
   * decoration gets #E0E0E0.
   */
  selectedDecoration?: BoxDecoration;
  unselectedDecoration?: BoxDecoration;
  selectedLabelStyle?: TextStyle;
  unselectedLabelStyle?: TextStyle;
  /** Width of each button's outline (white when unselected); 0 draws none. */
  borderWidth?: Size;
  contentPadding?: EdgeInsets;
  /** Round each button; left is the start side, right the end side. */
  buttonMargin?: EdgeInsets;
  /**
   * Defaults to 7. A decoration's own borderRadius replaces it on the fill only; the button and
   * the outline keep this one.
   */
  radius?: Size;
  height: Size;
}

/**
 * A missing size counts as 0, so margins and paddings can be given in part.
 */
const px = (s?: Size) => cssSize(s ?? 0);

function decorationCss(d: BoxDecoration | undefined, fallbackColor: string, radius: Size): CSSProperties {
  return {
    background: d?.gradient ? cssGradient(d.gradient) : cssColor(d?.color ?? fallbackColor),
    border: d?.border ? `${px(d.border.width)} solid ${cssColor(d.border.color)}` : undefined,
    borderRadius: px(d?.borderRadius ?? radius),
    boxShadow: d?.boxShadow,
  };
}

/** A sideways-scrolling row of pill buttons, one per tab, bound to a tab controller. */
export function ButtonsTabBar(props: ButtonsTabBarProps) {
  const { tabs, controller, height, radius = 7 } = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const scroller = useRef<HTMLDivElement | null>(null);
  const keys = useRef<Array<HTMLDivElement | null>>([]);
  // A ref and not state, so the long-lived callbacks below compare against the newest index and
  // not the one from the render that subscribed them.
  const current = useRef(controller.index);
  const pendingScroll = useRef<number | null>(null);

  keys.current.length = tabs.length;

  useEffect(() => {
    // The ref's initial value is used on the first mount only, so a replaced controller's index
    // has to be copied here. No scroll is requested at this point.
    current.current = controller.index;
    rebuild();
    let previousAnimation = controller.animation.value;
    const makeCurrent = (i: number) => {
      current.current = i;
      // Set before the render is asked for, because the layout effect after that render consumes
      // it.
      pendingScroll.current = i;
      rebuild();
    };
    const offIndex = controller.addListener(() => {
      // While indexIsChanging is set, the target index is taken at once and the animation callback
      // stands back, so buttons passed on the way are not highlighted in turn.
      if (controller.indexIsChanging && controller.index !== current.current) makeCurrent(controller.index);
    });
    const offAnimation = controller.animation.subscribe((value) => {
      // The larger of the last two positions is rounded. Going up from 1.4 to 1.6 selects 2
      // immediately; going down from 1.6 to 1.4 still gives 2, and the next value, 1.3, gives 1.
      const i = Math.round(Math.max(value, previousAnimation));
      if (!controller.indexIsChanging && i !== current.current) makeCurrent(i);
      previousAnimation = value;
    });
    return () => {
      offIndex();
      offAnimation();
    };
  }, [controller]);

  // Brings the selected button to the middle, within the row's ends.
  useLayoutEffect(() => {
    // This effect runs after every render, but pendingScroll is cleared each time, so renders not
    // caused by makeCurrent leave the user's own scrolling alone.
    const i = pendingScroll.current;
    const el = scroller.current;
    const button = i === null ? null : keys.current[i];
    pendingScroll.current = null;
    if (!el || !button) return;
    const bar = el.getBoundingClientRect();
    const b = button.getBoundingClientRect();
    // Adds the distance between the two centres: a button centred at 300 in a bar centred at 180
    // scrolls by 120. The browser holds scrollLeft within its range, so the end buttons stop short
    // of the middle.
    el.scrollLeft += b.left + b.width / 2 - (bar.left + bar.width / 2);
  });

  // Must stay below the hooks, since React needs the same hooks called on each render even when
  // there are no tabs.
  if (tabs.length === 0) return <div className={styles.bar} style={{ height: cssSize(height) }} />;

  const borderWidth = props.borderWidth ?? 0;
  return (
    <div
      className={styles.bar}
      style={{ height: cssSize(height) }}
      role="tablist"
      onKeyDown={onTablistKeyDown}
    >
      <div className={styles.scroller} ref={scroller}>
        <div className={styles.row}>
          {tabs.map((label, i) => {
            const selected = i === current.current;
            const margin = props.buttonMargin ?? {};
            const labelStyle = (selected ? props.selectedLabelStyle : props.unselectedLabelStyle) ?? {};
            return (
              <div
                key={i}
                ref={(el) => {
                  // React fills these refs before the layout effect runs, so the effect can
                  // measure the buttons of the render just made.
                  keys.current[i] = el;
                }}
                className={styles.slot}
                style={{
                  paddingInlineStart: i === 0 ? `calc(${px(margin.left)} + ${w(15)})` : px(margin.left),
                  paddingInlineEnd: px(margin.right),
                  paddingTop: px(margin.top),
                  paddingBottom: px(margin.bottom),
                }}
              >
                <button
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  tabIndex={selected ? 0 : -1}
                  className={styles.button}
                  style={{ borderRadius: px(radius) }}
                  onClick={() => controller.animateTo(i)}
                >
                  <span
                    className={styles.fill}
                    style={{
                      ...decorationCss(
                        selected ? props.selectedDecoration : props.unselectedDecoration,
                        selected ? '#FD2C4E' : '#E0E0E0',
                        radius,
                      ),
                      paddingInlineStart: px(props.contentPadding?.left),
                      paddingInlineEnd: px(props.contentPadding?.right),
                      paddingTop: px(props.contentPadding?.top),
                      paddingBottom: px(props.contentPadding?.bottom),
                    }}
                  >
                    <TextWidget text={label} style={labelStyle} />
                  </span>
                  {borderWidth !== 0 && (
                    <span
                      className={styles.outline}
                      style={{
                        borderRadius: px(radius),
                        borderWidth: px(borderWidth),
                        borderColor: selected ? 'transparent' : '#FFFFFF',
                      }}
                    />
                  )}
                </button>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
