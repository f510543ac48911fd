import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { tr, trp } from '../../../common/i18n';
import { w } from '../../../common/extension/ext-size';
import { NsObx } from '../../../common/mixin/nsobx';
import { Nav, useRouteEntry } from '../../../common/routers/navigator';
import { ConfigService } from '../../../common/services/config-service';
import { isRegistered, useBuilder, useController, useObservable } from '../../../common/state';
import { PAGE_STATE_BUILDER } from '../../../common/mixin/page-load-state-mixin';
import { PageVideoErrorWidget } from '../../../common/widgets/load-page-state';
import { Observable } from '../../../common/state/observable';
import { AnimatedLikeWidget } from '../../../common/widgets/animated-like-widget';
import { FocusDetector } from '../../../common/widgets/focus-detector';
import { FTPlayerWidget } from '../../../common/widgets/ftplayer-widget/ft-player-widget';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image-widget';
import type { SharedAnimationManager } from '../../../common/widgets/stplayer-widget/manager/shared-animation-manager';
import {
  FTPlayerType,
  PlayerState as PlayState,
} from '../../../common/widgets/stplayer-widget/base/player-state';
import { MirroredAsset } from '../../../common/widgets/transform-widget';
import { appLocale, isRtlLocale } from '../../../common/i18n';
import { PlayDeps } from '../play-detail-deps';
import { PlayDetailController } from '../play-detail-controller';
import { AppLifecycle } from '../../../platform/lifecycle';
import { PlayBottomWidget } from './play-bottom-widget';
import { KEY_SEEK_MS, ShortVideoItemController } from './short-video-item-controller';
import { ShortVideoItemState, type ItemKey } from './short-video-item-state';
import styles from './short-video-item.module.css';

/** Titles this long or longer scroll. */
export const MARQUEE_TITLE_LENGTH = 33;

const notRestricted = new Observable(false);

/** Builds the pieces while the fade is above 0; keeps them through the 50 ms fade-out. */
function useFade(manager: SharedAnimationManager): { built: boolean; shown: boolean } {
  const target = useObservable(manager);
  const [built, setBuilt] = useState(target === 1);
  useEffect(() => {
    if (target === 1) {
      setBuilt(true);
      return;
    }
    const t = setTimeout(() => setBuilt(false), 60);
    return () => clearTimeout(t);
  }, [target]);
  return { built: built || target === 1, shown: target === 1 };
}

function Title({ text }: { text: string }) {
  if ([...text].length < MARQUEE_TITLE_LENGTH) {
    return (
      <span className={styles.title} data-testid="item-title" dir="auto">
        {text}
      </span>
    );
  }
  return (
    <span className={styles.marquee} data-testid="item-title" data-marquee="true">
      <span className={styles.marqueeTrack}>
        <span>{text}</span>
        <span aria-hidden="true">{text}</span>
      </span>
    </span>
  );
}

/** The collect image pulses once each time the drama becomes collected. */
function CollectButton({ c }: { c: ShortVideoItemController }) {
  const isCollect = useObservable(c.isCollect);
  const collectNum = useObservable(c.collectNum);
  return (
    <button
      type="button"
      className={styles.sideButton}
      data-testid="item-collect"
      aria-pressed={isCollect}
      aria-label={trp('favorite_count', collectNum)}
      onClick={() => c.onCollect()}
    >
      <AnimatedLikeWidget
        liked={isCollect}
        child={
          <ImageWidget
            source={`assets/images/${isCollect ? 'video_icon_collect_current' : 'video_icon_collect_default'}.png`}
            type={ImageWidgetType.asset}
            width={w(36)}
            height={w(36)}
          />
        }
      />
      <span className={styles.sideText} data-testid="item-collect-num">
        {collectNum}
      </span>
    </button>
  );
}

function RightColumn({ c }: { c: ShortVideoItemController }) {
  const timer = PlayDeps.timer();
  const showTimer = useObservable(timer.showTimer);
  const restricted = useObservable(isRegistered(ConfigService) ? ConfigService.to.restricted : notRestricted);
  const TimerView = PlayDeps.timerView();
  return (
    <div className={styles.right}>
      {showTimer && !restricted && TimerView && (
        <button
          type="button"
          className={styles.timerTap}
          data-testid="coin-view"
          onClick={() => timer.goReward()}
        >
          <TimerView />
        </button>
      )}
      <div className={styles.timerGap} />
      <CollectButton c={c} />
      <div className={styles.collectGap} />
      <button
        type="button"
        className={styles.sideButton}
        data-testid="item-share"
        onClick={() => c.onShare()}
      >
        <MirroredAsset source="assets/images/video_icon_share.png" width={w(36)} height={w(36)} />
        <span className={styles.sideText}>{tr('content_share')}</span>
      </button>
    </div>
  );
}

function TopBar({ c }: { c: ShortVideoItemController }) {
  const title = useObservable(c.titleText);
  return (
    <div className={styles.top}>
      <MirroredAsset source="assets/images/icon_return.png" width={w(24)} height={w(24)} />
      <Title text={title} />
      <span className={styles.epNo}>{trp('content_ep_total', c.episode)}</span>
      <button
        type="button"
        className={styles.backTap}
        data-testid="item-back"
        aria-label={tr('button_back')}
        onClick={() => Nav.pop()}
      />
    </div>
  );
}

function BottomBar({ c }: { c: ShortVideoItemController }) {
  const p = c.playerController;
  const position = useObservable(p.currentPositionNotifier);
  const duration = useObservable(p.totalDurationNotifier);
  const speed = useObservable(c.speedText);
  const resolution = useObservable(c.resolutionText);
  const total = useObservable(c.totalText);
  const locale = useObservable(appLocale);
  return (
    <PlayBottomWidget
      position={position}
      duration={duration}
      speedText={speed}
      resolutionText={resolution}
      episodeText={trp('content_ep_num', total)}
      rtl={isRtlLocale(locale)}
      onSpeed={() => c.onSpeed()}
      onResolution={() => c.onResolution()}
      onSeekStart={() => c.onSeekStart()}
      onSeekEnd={(ms) => c.onSeekEnd(ms)}
      onClickEpisodes={() => c.onClickEpisodes()}
    />
  );
}

/** A keyboard user's focus is on one of these overlays. */
function holdsKeyboardFocus(box: HTMLElement | null): boolean {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  return !!box && !!active && box.contains(active) && active.matches(':focus-visible');
}

function Overlays({ c }: { c: ShortVideoItemController }) {
  const focused = useObservable(c.isFocused);
  const { built, shown } = useFade(c.animationManager);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    c.controlsHeld = () => holdsKeyboardFocus(box.current);
    return () => {
      c.controlsHeld = () => false;
    };
  }, [c]);
  if (!built) return null;
  // In focus order: the way out first, then the side column, then the bottom bar.
  return (
    <div
      ref={box}
      className={styles.overlays}
      style={{ opacity: shown ? 1 : 0, transition: c.animationManager.transition }}
      data-testid="item-overlays"
    >
      <TopBar c={c} />
      <RightColumn c={c} />
      <div className={styles.bottom}>{focused && <BottomBar c={c} />}</div>
    </div>
  );
}

/**
 * The play/pause control, always there for the keyboard. It takes taps only while the big play
 * icon of a pause the viewer made shows beneath it: a tap on that icon plays, even with the
 * overlays hidden; elsewhere taps go on to the video (or bring the overlays back).
 */
function PlayToggle({ c }: { c: ShortVideoItemController }) {
  const p = c.playerController;
  const state = useObservable(p.playStateNotifier);
  useObservable(appLocale);
  const playing = state === PlayState.started;
  const iconShown =
    state === PlayState.paused && p.playerType === FTPlayerType.aliyun && p.aliController?.isUserTap === true;
  return (
    <button
      type="button"
      className={styles.playToggle}
      data-play-toggle
      data-takes-taps={iconShown || undefined}
      aria-label={tr(playing ? 'pause_video' : 'play_video')}
      onClick={(e) => {
        e.stopPropagation();
        c.togglePlay();
        if (c.isSteepMode.value) c.showSteepMode(false);
      }}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true" className={styles.playGlyph}>
        {playing ? (
          <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" fill="currentColor" />
        ) : (
          <path d="M8 5.5v13l10.5-6.5z" fill="currentColor" />
        )}
      </svg>
    </button>
  );
}

/**
 * Keys anywhere in the episode page: any key brings the overlays back; k (and Space off a
 * button) plays and pauses; the arrows along the reading direction seek; on the progress slider
 * also up and down, Home and End.
 */
function onPlayerKey(e: KeyboardEvent<HTMLElement>, c: ShortVideoItemController, rtl: boolean): void {
  if (e.altKey || e.ctrlKey || e.metaKey) return;
  const target = e.target as HTMLElement;
  if (target.closest('input, textarea, select, [contenteditable="true"]')) return;
  if (c.isSteepMode.value) c.showSteepMode(false);
  const onSlider = target.getAttribute('role') === 'slider';
  const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
  const back = rtl ? 'ArrowRight' : 'ArrowLeft';
  switch (e.key) {
    case 'k':
    case 'K':
      c.togglePlay();
      break;
    case ' ':
      // A button's own Space presses it.
      if (target.closest('button')) return;
      c.togglePlay();
      break;
    case forward:
      c.seekBy(KEY_SEEK_MS);
      break;
    case back:
      c.seekBy(-KEY_SEEK_MS);
      break;
    case 'ArrowUp':
    case 'ArrowDown':
      if (!onSlider) return;
      c.seekBy(e.key === 'ArrowUp' ? KEY_SEEK_MS : -KEY_SEEK_MS);
      break;
    case 'Home':
    case 'End':
      if (!onSlider) return;
      c.seekTo(e.key === 'Home' ? 0 : c.playerController.totalDurationNotifier.value);
      break;
    default:
      return;
  }
  e.preventDefault();
}

function SteepLayer({ c }: { c: ShortVideoItemController }) {
  const steep = useObservable(c.isSteepMode);
  if (!steep) return null;
  return (
    <div className={styles.steepLayer} data-testid="item-steep" onClick={() => c.showSteepMode(false)} />
  );
}

/** The page-state body; in the video error state only its backdrop (the placeholder is drawn above). */
function PageBody({ c }: { c: ShortVideoItemController }) {
  useBuilder(c, PAGE_STATE_BUILDER);
  if (c.pageStatus.isVideoError) return <div className={styles.errorBackdrop} />;
  return (
    <NsObx
      controller={c}
      builder={() => (
        <div className={styles.content}>
          <div className={styles.player}>
            <FTPlayerWidget controller={c.playerController} />
            <PlayToggle c={c} />
          </div>
        </div>
      )}
    />
  );
}

/**
 * The video error placeholder above the overlays and the steep layer: its retry takes the tap
 * wherever they lie; the rest of it lets taps through to the overlays (back, share).
 */
function ErrorLayer({ c }: { c: ShortVideoItemController }) {
  useBuilder(c, PAGE_STATE_BUILDER);
  const s = c.pageStatus;
  if (!s.isVideoError) return null;
  return (
    <div className={styles.errorLayer} data-testid="item-error">
      <PageVideoErrorWidget refresh={c.handlerRefresh} type={s.type} />
    </div>
  );
}

function PlayerState({ c, children }: { c: ShortVideoItemController; children: ReactNode }) {
  const state = useObservable(c.playerController.playStateNotifier);
  const focused = useObservable(c.isFocused);
  const locale = useObservable(appLocale);
  const rtl = isRtlLocale(locale);
  return (
    <div
      className={styles.page}
      onKeyDown={(e) => onPlayerKey(e, c, rtl)}
      data-testid="short-video-item"
      data-episode={c.episode}
      data-play-state={state}
      data-focused={focused || undefined}
    >
      {children}
    </div>
  );
}

/** The look of one episode page: the video under its placeholders, the overlays, the steep layer. */
export function ShortVideoItemGeX({ controller: c }: { controller: ShortVideoItemController }) {
  const entry = useRouteEntry();
  // Every pop of the page's route runs the back handling.
  useEffect(() => {
    if (!entry) return;
    return Nav.addObserver({
      didPush() {},
      didRemove() {},
      didReplace() {},
      didPop(route) {
        if (route !== entry) return;
        c.onGetBack();
        // Left during the slide-in: nothing plays on while the page slides out.
        c.setCommitted(false);
      },
    });
  }, [entry, c]);

  return (
    <PlayerState c={c}>
      <FocusDetector
        className={styles.play}
        onFocusGained={() => c.onFocusGained()}
        onFocusLost={() => c.onFocusLost()}
        onForegroundLost={() => c.onFocusLost()}
      >
        <PageBody c={c} />
        <Overlays c={c} />
        <SteepLayer c={c} />
        <ErrorLayer c={c} />
      </FocusDetector>
    </PlayerState>
  );
}

interface ItemProps {
  itemKey: ItemKey;
  shortId: number;
  episode: number;
  seekTime: number;
  isCollect: boolean;
  collectNum: string;
}

/** One episode page: makes its controller once, registers it under its tag and its key. */
export function ShortVideoItem({ itemKey, shortId, episode, seekTime, isCollect, collectNum }: ItemProps) {
  const controller = useController(() => new ShortVideoItemController(shortId, episode, seekTime));
  const [state] = useState(() => new ShortVideoItemState(controller));

  useEffect(() => {
    controller.registerTag();
    itemKey.currentState = state;
    // The episode the route opens at plays as the route slides in, unless the app is away.
    if (AppLifecycle.state === 'resumed' && PlayDetailController.current?.takeOpening(episode - 1))
      controller.setCommitted(true);
    return () => {
      if (itemKey.currentState === state) itemKey.currentState = null;
      controller.unregisterTag();
    };
  }, [controller, itemKey, state, episode]);

  useEffect(() => {
    state.updateCollectData(isCollect, collectNum);
  }, [state, isCollect, collectNum]);

  return <ShortVideoItemGeX controller={controller} />;
}
