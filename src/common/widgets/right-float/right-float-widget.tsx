import { useEffect, useLayoutEffect, useReducer, useRef, useState, type PointerEvent } from 'react';
import { w } from '../../extension/ext-size';
import { appLocale, isRtlLocale, tr, trps } from '../../i18n';
import type { HomeSlides } from '../../models/home/home-config-model';
import { ConfigService } from '../../services/config-service';
import { isRegistered, Observable, useObservable } from '../../state';
import { HomeJumps as JumpTools } from '../../utils/home-jumps';
import { isWebAddress } from '../image-widget';
import { assetImageUrl } from '../asset-images';
import {
  FLOAT_TRANSITION_MS,
  FloatCarousel,
  FloatShownReports,
  carouselEntries,
  floatBoxes,
  floatDots,
} from './right-float-carousel';
import styles from './right-float-widget.module.css';
import { prefersReducedMotion } from '../a11y';
import { useContentPainted } from '../../routers/use-content-painted';

/** Where a tap on an entry leads: the jump table's click report, login gate and jump. */
export const RightFloatHooks = {
  onJump(slide: HomeSlides): void {
    void JumpTools.onJumpRightFloat(slide);
  },
};

const NOT_RESTRICTED = new Observable(false);

function useRestricted(): boolean {
  return useObservable(isRegistered(ConfigService) ? ConfigService.to.restricted : NOT_RESTRICTED);
}

/** A pointer drag this far (px) counts as a drag and no longer as a tap. */
const DRAG_SLOP = 6;

/** The reward under the picture: part of the entry's one button, not a small target of its own. */
function RewardLabel({ text }: { text: string }) {
  if (text === '') return null;
  return (
    <span
      className={styles.label}
      style={{ backgroundImage: `url(${JSON.stringify(assetImageUrl('home_top_box_time_bg') ?? '')})` }}
      data-float-label
    >
      <img
        className={styles.labelIcon}
        src={assetImageUrl('icon_green_money_max')}
        alt=""
        draggable={false}
      />
      <span className={styles.labelText} dir="auto">
        {text}
      </span>
    </span>
  );
}

function Entry({
  slide,
  mounted,
  onShown,
  onTap,
}: {
  slide: HomeSlides;
  mounted: boolean;
  onShown: () => void;
  onTap: () => void;
}) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const url = slide.imgUrl ?? '';
  if (!mounted || failed || !isWebAddress(url)) return null;
  const label = loaded ? (slide.rewardText ?? '') : '';
  const title = slide.title || tr('view_event');
  return (
    <>
      <button
        type="button"
        className={styles.picture}
        onClick={onTap}
        aria-label={label !== '' && label !== title ? trps('a11y_pair', [title, label]) : title}
        data-float-picture={slide.id ?? ''}
      >
        <img
          src={url}
          alt=""
          draggable={false}
          style={{ opacity: loaded ? 1 : 0 }}
          data-loaded={loaded || undefined}
          onLoad={() => {
            setLoaded(true);
            onShown();
          }}
          onError={() => setFailed(true)}
        />
        <RewardLabel text={label} />
      </button>
    </>
  );
}

/** One carousel of at most six entries; with two or more it loops and turns every 4 s. */
export function RightFloatWidget({ slides }: { slides: readonly HomeSlides[] }) {
  const entries = carouselEntries(slides);
  const count = entries.length;
  const [carousel] = useState(() => new FloatCarousel(count));
  const [reports] = useState(() => new FloatShownReports());
  const [shownIndexes, setShownIndexes] = useState<ReadonlySet<number>>(() => new Set());
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The track's position: entry i sits at i + 1 between the clones of the last and the first.
  const [pos, setPos] = useState(1);
  const [animate, setAnimate] = useState(true);
  const [drag, setDrag] = useState(0);
  const gesture = useRef<{ x: number; dragging: boolean; id: number } | null>(null);
  const dragged = useRef(false);
  const rtl = isRtlLocale(useObservable(appLocale));
  const index = carousel.index;

  useLayoutEffect(() => carousel.setCount(count), [carousel, count]);
  useEffect(() => {
    const off = carousel.subscribe(rebuild);
    if (!prefersReducedMotion()) carousel.start();
    return () => {
      off();
      carousel.dispose();
    };
  }, [carousel]);

  // Follow the carousel's index, through a clone when it wraps round.
  const lastIndex = useRef(index);
  useLayoutEffect(() => {
    const prev = lastIndex.current;
    lastIndex.current = index;
    if (prev === index) return;
    setVisited((v) => (v.has(index) ? v : new Set(v).add(index)));
    setAnimate(true);
    if (prev === count - 1 && index === 0 && carousel.lastStep === 1) setPos(count + 1);
    else if (prev === 0 && index === count - 1 && carousel.lastStep === -1) setPos(0);
    else setPos(index + 1);
  }, [index, count, carousel]);

  if (count === 0) return null;
  const loops = carousel.loops;
  const track = loops ? [entries[count - 1]!, ...entries, entries[0]!] : entries;
  const indexOf = (k: number) => (loops ? (k - 1 + count) % count : k);
  const at = loops ? pos : 0;
  const tap = (slide: HomeSlides) => {
    if (dragged.current) return;
    RightFloatHooks.onJump(slide);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!loops) return;
    gesture.current = { x: e.clientX, dragging: false, id: e.pointerId };
    dragged.current = false;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x;
    if (!g.dragging && Math.abs(dx) > DRAG_SLOP) {
      g.dragging = true;
      dragged.current = true;
      e.currentTarget.setPointerCapture(e.pointerId);
      carousel.dragStart();
    }
    if (g.dragging) {
      setAnimate(false);
      setDrag(dx);
    }
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    gesture.current = null;
    if (!g?.dragging) return;
    const width = e.currentTarget.clientWidth || 1;
    const forward = rtl ? drag > width / 4 : drag < -width / 4;
    const back = rtl ? drag < -width / 4 : drag > width / 4;
    setAnimate(true);
    setDrag(0);
    carousel.dragEnd(forward ? 1 : back ? -1 : 0);
    // The click that ends a drag is not a tap.
    setTimeout(() => (dragged.current = false), 0);
  };
  const onTransitionEnd = () => {
    if (pos === count + 1 || pos === 0) {
      setAnimate(false);
      setPos(index + 1);
    }
  };

  const dots = floatDots(count, index);
  const sign = rtl ? 1 : -1;
  return (
    <div className={styles.box} data-float-box={count}>
      <div
        className={styles.carousel}
        onFocus={() => carousel.hold(true)}
        onBlur={(e) => {
          if (!e.currentTarget.contains(e.relatedTarget as Node | null))
            carousel.hold(false, { resume: !prefersReducedMotion() });
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        data-float-index={index}
      >
        <div
          className={styles.track}
          style={{
            transform: `translateX(calc(${sign * at * 100}% + ${drag}px))`,
            transition: animate ? `transform ${FLOAT_TRANSITION_MS}ms ease` : 'none',
          }}
          onTransitionEnd={onTransitionEnd}
        >
          {track.map((slide, k) => {
            const i = indexOf(k);
            return (
              // Only the entry on show takes the focus; the others and the loop's copies do not.
              <div key={k} className={styles.slide} data-float-slide={i} inert={k !== at}>
                <Entry
                  slide={slide}
                  mounted={visited.has(i)}
                  onShown={() => {
                    reports.rightFloatReport(String(slide.id ?? ''));
                    setShownIndexes((s) => (s.has(i) ? s : new Set(s).add(i)));
                  }}
                  onTap={() => tap(slide)}
                />
              </div>
            );
          })}
        </div>
        {loops && shownIndexes.has(index) && (
          <div className={styles.dots} data-float-dots>
            {Array.from({ length: dots.dots }, (_, n) => (
              <span
                key={`pagination_${n}`}
                className={styles.dot}
                style={{ opacity: n === dots.active ? 1 : 0.5 }}
                data-pagination={`pagination_${n}`}
                data-active={n === dots.active || undefined}
              />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The view a tab lays over its content: nothing for a restricted user or no entries; else one
 * box, or an upper box with the first entry and a lower one with all the others.
 */
function RightFloatView({ slides }: { slides: readonly HomeSlides[] }) {
  const restricted = useRestricted();
  if (restricted || slides.length === 0) return null;
  return (
    <div className={styles.place} style={{ insetInlineEnd: w(10), bottom: w(60) }} data-right-float>
      {floatBoxes(slides).map((box, i) => (
        <RightFloatWidget key={i} slides={box} />
      ))}
    </div>
  );
}

RightFloatWidget.createRightFloatView = (slides: readonly HomeSlides[]) => <RightFloatView slides={slides} />;

/**
 * A tab's floating entries under their own subscription: the list arrives after the tab's first
 * frame, and its change must redraw the entries alone, not the whole tab. Their pictures wait for
 * the first tab's content, whose own pictures come first.
 */
export function FloatEntries({ source }: { source: Observable<readonly HomeSlides[]> }) {
  const slides = useObservable(source);
  return useContentPainted() ? <RightFloatView slides={slides} /> : null;
}
