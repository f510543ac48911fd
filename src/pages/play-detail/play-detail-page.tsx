import { useEffect, useRef, useState, type RefObject } from 'react';
import Swiper from 'swiper';
import 'swiper/css';
import { w } from '../../common/extension/ext-size';
import { trp } from '../../common/i18n';
import { NsObx } from '../../common/mixin/nsobx';
import { Nav, useRouteArgs, useRouteEntry } from '../../common/routers/navigator';
import { readPlayDetailArgs } from '../../common/routers/route-args';
import { RouteNames } from '../../common/routers/route-names';
import { useBuilder, useController, useObservable } from '../../common/state';
import { catchFastSwipes } from '../../common/widgets/fast-swipes';
import { MirroredAsset } from '../../common/widgets/transform-widget';
import { PLAY_DETAIL_BUILDER, PlayDetailController } from './play-detail-controller';
import { PlayDeps } from './play-detail-deps';
import type { PagerView } from './pager-controller';
import { ShortVideoItem } from './widgets/short-video-item';
import styles from './play-detail-page.module.css';
import { startEpisode } from '../../common/routers/start-episode';

/** Pages kept built on each side of the page on screen. */
const KEPT_PAGES = 1;
/** Wait after closing the keyboard before the page opens. */
export const KEYBOARD_CLOSE_MS = 800;

/** The vertical pager: one page per episode and a blank page after the last. */
function EpisodePager({ controller }: { controller: PlayDetailController }) {
  useBuilder(controller, PLAY_DETAIL_BUILDER);
  const box = useRef<HTMLDivElement>(null);
  const swiperRef = useRef<Swiper | null>(null);
  const pager = controller.pageController;
  const [active, setActive] = useState(() => pager?.initialPage ?? 0);
  const isCollect = useObservable(controller.isCollect);
  const collectNum = useObservable(controller.collectNum);
  const { itemKeys, episodeList } = controller;
  const pages = episodeList.length + 1;

  useEffect(() => {
    const el = box.current;
    if (!el || !pager) return;
    const swipes = catchFastSwipes();
    const swiper = new Swiper(el, {
      direction: 'vertical',
      initialSlide: pager.initialPage,
      speed: 300,
      resistanceRatio: 0.5,
      threshold: 4,
      touchAngle: 45,
      touchStartPreventDefault: false,
      noSwipingSelector: 'input, textarea',
      // A finger landing on a neighbour page while the pager moves hits the pager itself, as
      // those pages are inert: it still swipes.
      touchEventsTarget: 'container',
      on: {
        touchStart: (s, e) => swipes.onStart(s, e),
        touchEnd: (s) => swipes.onEnd(s),
        setTranslate(s, translate) {
          const size = s.height || el.clientHeight;
          if (size > 0) pager.report(-translate / size, -translate);
        },
        activeIndexChange(s) {
          setActive(s.activeIndex);
        },
      },
    });
    swiperRef.current = swiper;
    const view: PagerView = { jumpTo: (page) => swiper.slideTo(page, 0) };
    pager.attach(view);
    return () => {
      pager.detach(view);
      swiperRef.current = null;
      swiper.destroy(true, false);
    };
  }, [pager]);

  // A new drama in the same page brings other slides.
  useEffect(() => {
    swiperRef.current?.update();
  }, [itemKeys]);

  if (episodeList.length === 0) return null;
  return (
    <div ref={box} className={`swiper ${styles.pager}`} data-testid="episode-pager" data-active={active}>
      {/* A reader hears the episode that came on screen. */}
      <div role="status" className={styles.srOnly} data-episode-status>
        {active < episodeList.length ? trp('episode_cell', episodeList[active]) : ''}
      </div>
      <div className="swiper-wrapper">
        {Array.from({ length: pages }, (_, index) => {
          const key = itemKeys[index];
          const near = Math.abs(index - active) <= KEPT_PAGES;
          return (
            <div
              key={key?.id ?? `blank-${index}`}
              className={`swiper-slide ${styles.slide}`}
              data-page={index}
              // The pages kept beside the one on screen take no focus: Tab stays on this episode.
              inert={index !== active}
            >
              {key && near && (
                <ShortVideoItem
                  itemKey={key}
                  shortId={controller.shortId}
                  episode={index + 1}
                  seekTime={controller.seekTimeFor(index)}
                  isCollect={isCollect}
                  collectNum={collectNum}
                />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** A way out while no episode page (with its own back arrow) is shown. */
function PlainBack() {
  return (
    <button type="button" className={styles.back} data-testid="page-back" onClick={() => Nav.pop()}>
      <MirroredAsset source="assets/images/icon_return.png" width={w(24)} height={w(24)} />
    </button>
  );
}

function StateBody({ controller }: { controller: PlayDetailController }) {
  return <NsObx controller={controller} builder={() => <EpisodePager controller={controller} />} />;
}

/** The episode player page ("/play_detail"). */
/**
 * Keeps the focus on the episode on screen: when the page opens,
 * when the focused control goes (another episode, the overlays hiding) or its page turns inert,
 * the focus moves to the play/pause control of the episode on screen instead of the body.
 */
function useEpisodeFocus(box: RefObject<HTMLDivElement | null>) {
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const settle = () => {
      if (!el.closest('[data-top="true"]')) return;
      const active = document.activeElement;
      const lost = !active || active === document.body || !!active.closest('[inert]');
      if (!lost) return;
      const toggle = el.querySelector<HTMLElement>(
        '.swiper-slide:not([inert]) [data-focused="true"] [data-play-toggle]',
      );
      toggle?.focus({ preventScroll: true });
    };
    const observer = new MutationObserver(settle);
    observer.observe(el, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['inert', 'data-focused'],
    });
    // Back on top after a sheet or dialog closed, whose opener may be gone.
    const entry = el.closest('[data-entry-id]');
    if (entry) observer.observe(entry, { attributes: true, attributeFilter: ['data-top'] });
    // Only a focus going nowhere: while it moves to another control the body has it for a moment.
    const onFocusOut = (e: FocusEvent) => {
      if (e.relatedTarget === null) queueMicrotask(settle);
    };
    el.addEventListener('focusout', onFocusOut);
    settle();
    return () => {
      observer.disconnect();
      el.removeEventListener('focusout', onFocusOut);
    };
  }, [box]);
}

export function PlayDetailPage() {
  const entry = useRouteEntry();
  const box = useRef<HTMLDivElement>(null);
  useEpisodeFocus(box);
  const routeArgs = useRouteArgs();
  const controller = useController(
    () =>
      new PlayDetailController(readPlayDetailArgs(routeArgs), () => {
        if (entry) Nav.remove(entry);
      }),
  );
  return (
    <div ref={box} className={styles.page} data-testid="play-detail">
      <StateBody controller={controller} />
      <LoadingBack controller={controller} />
    </div>
  );
}

function LoadingBack({ controller }: { controller: PlayDetailController }) {
  useBuilder(controller, 'nsobx');
  return controller.pageStatus.isVideoLoading || controller.pageStatus.isError ? <PlainBack /> : null;
}

/** True when a text field has the focus (the on-screen keyboard is up on a phone). */
function isKeyboardOpen(): boolean {
  const el = typeof document === 'undefined' ? null : document.activeElement;
  if (!(el instanceof HTMLElement)) return false;
  return el.isContentEditable || el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
}

/**
 * Opens the episode player for a drama at an episode (1-based), or further on where the viewer
 * last stopped; `seekTime` in seconds. Settles when the page closes.
 */
async function open(
  shortId: number,
  episodes: number,
  { seekTime }: { seekTime?: number } = {},
): Promise<unknown> {
  const episode = startEpisode(episodes, PlayDeps.short().getPlayIndex(shortId));
  if (isKeyboardOpen()) {
    (document.activeElement as HTMLElement).blur();
    await new Promise((resolve) => setTimeout(resolve, KEYBOARD_CLOSE_MS));
  }
  // This module is in, so the route's page is drawn at once rather than its loading state first.
  await Nav.preload(RouteNames.playDetail);
  return Nav.push(RouteNames.playDetail, { shortId, episodes: episode, seekTime });
}

PlayDetailPage.open = open;
PlayDetailPage.isKeyboardOpen = isKeyboardOpen;
