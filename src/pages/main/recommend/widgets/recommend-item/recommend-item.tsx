/*
 * Draws one video of the feed with its controls and turns taps, drags and focus changes into calls
 * on a RecommendItemController. RecommendItem creates that controller, and the three areas share
 * it as their common state: they call its methods, and its observables and builder updates make
 * them render again. The small hooks keep what belongs to the view alone, such as whether the
 * cover may go, the pulse count and the pointer being followed. A changed model reaches the
 * controller through an effect, so it arrives after the render that brought it.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { tr, trp } from '../../../../../common/i18n';
import { sp, w } from '../../../../../common/extension/ext-size';
import { PAGE_STATE_BUILDER } from '../../../../../common/mixin/page-load-state-mixin';
import type { RecommendListItemModel } from '../../../../../common/models/recommend/recommend-list-model';
import { ConfigService } from '../../../../../common/services/config-service';
import { useBuilder, useController, useObservable } from '../../../../../common/state/hooks';
import { Observable } from '../../../../../common/state/observable';
import { isRegistered } from '../../../../../common/state/registry';
import { DramaTimerTools } from '../../../../../common/utils/drama-timer-tools/drama-timer-tools';
import { StringUtils } from '../../../../../common/utils/string-utils';
import { FTPlayerWidget } from '../../../../../common/widgets/ftplayer-widget/ft-player-widget';
import type { FTPlayerWidgetController } from '../../../../../common/widgets/ftplayer-widget/ft-player-widget-controller';
import { ImageWidget, ImageWidgetType } from '../../../../../common/widgets/image-widget';
import { PageErrorWidget, PageVideoErrorWidget } from '../../../../../common/widgets/load-page-state';
import { TextWidget } from '../../../../../common/widgets/text-widget';
import { MirroredAsset, TransformWidget } from '../../../../../common/widgets/transform-widget';
import { PAGView } from '../../../../../plugins/nerilo-pag/pag-view';
import type { RecommendController } from '../../recommend-controller';
import { DramaTimerWidget } from '../../../../../common/widgets/drama-timer/drama-timer-widget';
import { useFocusDetector } from '../../../../../common/widgets/use-focus-detector';
import { DRAG_DEAD_ZONE, RecommendItemController } from './recommend-item-controller';
import styles from './recommend-item.module.css';
import { formatCount } from '../../../../../common/utils/number-format';
import { pressOnKey } from '../../../../../common/widgets/a11y';

export interface RecommendItemProps {
  itemModel: RecommendListItemModel;
  pageIndex: number;
  /**
   * Goes only into the controller's constructor. No effect here passes on a later function, so the
   * one given at first has to stay usable.
   */
  onGoNext: () => void;
  /**
   * The key under which this page's controller is attached to the feed; a new key runs the attach
   * effect again.
   */
  itemKey: number;
  feed: RecommendController;
}

/** One page of the feed: the player area, the right-hand column and the bottom area. */
export function RecommendItem({ itemModel, pageIndex, onGoNext, itemKey, feed }: RecommendItemProps) {
  const controller = useController(() => new RecommendItemController(itemModel, pageIndex, onGoNext));
  const root = useRef<HTMLDivElement>(null);
  // The model the controller last received. It starts as the one given to the constructor, so the
  // first run of the effect below has nothing to send.
  const shown = useRef(itemModel);

  // The arrow function returns what attachItem returns, and React runs that as the cleanup on
  // unmount or before attaching again under another key or feed. Adding braces without a return
  // would lose the cleanup.
  useEffect(() => feed.attachItem(itemKey, controller), [feed, itemKey, controller]);
  useEffect(() => {
    // Compares with equals, not by reference: a reloaded list may bring a new object for the same
    // item, and an equal one must not reach updateModel.
    if (shown.current.equals(itemModel)) return;
    shown.current = itemModel;
    controller.updateModel(itemModel);
  }, [controller, itemModel]);
  useFocusDetector(root, {
    onFocusGained: () => controller.onFocusGained(),
    onFocusLost: () => controller.onFocusLost(),
  });

  return (
    <div ref={root} className={styles.page} data-feed-page={pageIndex} data-short-id={itemModel.id ?? 0}>
      <PlayerArea controller={controller} />
      <RightColumn controller={controller} />
      <BottomArea controller={controller} />
    </div>
  );
}

/** True once the page's player showed its first frame (the partner view: once it plays). */
function useFirstFrame(player: FTPlayerWidgetController): boolean {
  const viewType = useObservable(player.viewTypeNotifier);
  const [started, setStarted] = useState(false);
  // aliController is a plain property, so a change of it renders nothing by itself. Having
  // viewType among the dependencies makes the effect look for it again when the view changes. The
  // current value is read before subscribing, so a first frame that was already shown counts too.
  useEffect(() => {
    const ali = player.aliController;
    if (!ali) return;
    setStarted(ali.renderingStartedNotifier.value);
    return ali.renderingStartedNotifier.subscribe(setStarted);
  }, [player, viewType]);
  return started || viewType === 2;
}

function PlayerArea({ controller }: { controller: RecommendItemController }) {
  // pageStatus and itemModel are plain reads on the controller, so this area depends on the
  // page-state builder to render again when they change.
  useBuilder(controller, PAGE_STATE_BUILDER);
  const player = controller.playerController as FTPlayerWidgetController;
  const firstFrame = useFirstFrame(player);
  const status = controller.pageStatus;
  const cover = controller.itemModel.coverImg ?? '';
  // The conditions are separate, not an else chain: the cover can still be there under a loading
  // or error state, because it waits only for the first frame. Both error widgets retry through
  // the same handlerRefresh.
  return (
    <div className={styles.player} data-page-state={status.isVideoError ? 'video-error' : undefined}>
      <FTPlayerWidget controller={player} />
      {!firstFrame && cover !== '' && (
        <ImageWidget
          className={styles.cover}
          source={cover}
          type={ImageWidgetType.network}
          width="100%"
          height="100%"
          fit="cover"
        />
      )}
      {(status.isVideoLoading || status.isLoading) && (
        <div className={styles.loading} data-page-state="video-loading">
          <PAGView assetName="assets/pag/video_loading.pag" repeatCount={-1} initProgress={0} autoPlay />
        </div>
      )}
      {status.isError && (
        <div className={styles.placeholder}>
          <PageErrorWidget refresh={controller.handlerRefresh} />
        </div>
      )}
      {status.isVideoError && (
        <div className={styles.placeholder}>
          <PageVideoErrorWidget refresh={controller.handlerRefresh} type={status.type} />
        </div>
      )}
    </div>
  );
}

function useRestricted(): boolean {
  // Hooks must run in the same order at each render, so useObservable needs something to observe
  // even without a ConfigService. The lazy useState keeps one fallback for the component's
  // lifetime; its false means not restricted.
  const fallback = useState(() => new Observable(false))[0];
  return useObservable(isRegistered(ConfigService) ? ConfigService.to.restricted : fallback);
}

function RightColumn({ controller }: { controller: RecommendItemController }) {
  const timer = DramaTimerTools.instance;
  const showTimer = useObservable(timer.showTimer);
  // Used only in the timer button's spoken label; DramaTimerWidget gets the timer itself.
  const coins = useObservable(timer.dramaCoin);
  const restricted = useRestricted();
  const collected = useObservable(controller.isCollect);
  const count = useObservable(controller.collectNumText);
  return (
    <div className={styles.column}>
      {showTimer && !restricted && (
        <button
          type="button"
          className={styles.tap}
          onClick={() => timer.goReward()}
          data-testid="coin-view"
          aria-label={trp('a11y_watch_timer', coins)}
        >
          <DramaTimerWidget timer={timer} />
        </button>
      )}
      <div className={styles.gap88} />
      <ColumnAction
        testId="feed-collect"
        onTap={() => controller.onCollect()}
        label={count}
        collected={collected}
        icon={
          <LikePulse liked={collected}>
            <ColumnIcon
              source={
                collected
                  ? 'assets/images/video_icon_collect_current.png'
                  : 'assets/images/video_icon_collect_default.png'
              }
            />
          </LikePulse>
        }
      />
      <div className={styles.gap15} />
      <ColumnAction
        testId="feed-share"
        onTap={() => controller.onShare()}
        label={tr('content_share')}
        icon={<TransformWidget child={<ColumnIcon source="assets/images/video_icon_share.png" />} />}
      />
    </div>
  );
}

function ColumnIcon({ source }: { source: string }) {
  return (
    <ImageWidget source={source} type={ImageWidgetType.asset} width={w(36)} height={w(36)} fit="contain" />
  );
}

/** A button of the right-hand column: its picture and, 3 units below, its white label. */
function ColumnAction(props: {
  testId: string;
  onTap: () => void;
  icon: ReactNode;
  label: string;
  /**
   * Left out by the share button, which therefore has no data-collected attribute.
   */
  collected?: boolean;
}) {
  // React writes a false data attribute as the text "false", so `|| undefined` is what removes
  // data-collected when the item is not collected.
  return (
    <button
      type="button"
      className={`${styles.tap} ${styles.action}`}
      onClick={props.onTap}
      data-testid={props.testId}
      data-collected={props.collected || undefined}
    >
      {props.icon}
      <TextWidget
        text={props.label}
        color="#FFFFFF"
        fontSize={sp(14)}
        maxLines={1}
        className={styles.label}
      />
    </button>
  );
}

/** Pulses its child once (500 ms, scale 1 to 1.2 to 1) each time `liked` turns true. */
function LikePulse({ liked, children }: { liked: boolean; children: ReactNode }) {
  const [pulses, setPulses] = useState(0);
  // Holds the previous value, so an item that is already liked when it mounts does not pulse.
  const was = useRef(liked);
  useEffect(() => {
    if (liked && !was.current) setPulses((n) => n + 1);
    was.current = liked;
  }, [liked]);
  // The count is the key: a new key remounts the span, which starts the CSS animation again. From
  // false to true the key goes 0 to 1 and pulses; back to false it stays 1, so nothing replays;
  // the next true makes it 2.
  return (
    <span key={pulses} className={pulses > 0 ? styles.pulse : styles.still}>
      {children}
    </span>
  );
}

/** Tap, or a horizontal drag that seeks; vertical movements are left to the feed's pager. */
function useBottomGestures(controller: RecommendItemController) {
  // A ref, because the record changes on pointer moves and must survive renders without causing
  // them. Null means no press is being followed.
  const gesture = useRef<{ id: number; x: number; y: number; dragging: boolean; moved: boolean } | null>(
    null,
  );
  const point = (e: ReactPointerEvent) => ({ x: e.clientX, y: e.clientY });
  return {
    onPointerDown: (e: ReactPointerEvent) => {
      gesture.current = { id: e.pointerId, x: e.clientX, y: e.clientY, dragging: false, moved: false };
    },
    onPointerMove: (e: ReactPointerEvent) => {
      const g = gesture.current;
      if (!g || g.id !== e.pointerId) return;
      // Distances are measured from where the press began, not from the last move, so slow
      // movements add up.
      const dx = e.clientX - g.x;
      const dy = e.clientY - g.y;
      if (!g.dragging) {
        // Inside the dead zone on both axes the press can still become a tap. Once it leaves,
        // moved stays true and the tap is off, even if the finger returns.
        if (Math.abs(dx) < DRAG_DEAD_ZONE && Math.abs(dy) < DRAG_DEAD_ZONE) return;
        g.moved = true;
        // A tie counts as vertical: past the dead zone, dx 12 with dy 12 starts nothing, dx 13
        // with dy 12 starts a drag. Dragging is still false after this return, so a later, more
        // horizontal move can start one.
        if (Math.abs(dx) <= Math.abs(dy)) return;
        g.dragging = true;
        // Capture keeps the move and up events coming here when the pointer leaves the area, so
        // the drag can end. The optional call covers environments without this method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        controller.onHorizontalDragStart(point(e));
        return;
      }
      controller.onHorizontalDragUpdate(point(e));
    },
    onPointerUp: (e: ReactPointerEvent) => {
      const g = gesture.current;
      gesture.current = null;
      if (!g || g.id !== e.pointerId) return;
      // A vertical swipe has moved set but never dragged, so it ends with neither call.
      if (g.dragging) controller.onHorizontalDragEnd();
      else if (!g.moved) controller.onClickBottom();
    },
    // A cancelled press ends a running drag but never counts as a tap.
    onPointerCancel: () => {
      if (gesture.current?.dragging) controller.onHorizontalDragEnd();
      gesture.current = null;
    },
  };
}

function BottomArea({ controller }: { controller: RecommendItemController }) {
  const dragging = useObservable(controller.isDragging);
  const progress = useObservable(controller.playProgress);
  const dragProgress = useObservable(controller.dragProgress);
  const gestures = useBottomGestures(controller);
  const model = controller.itemModel;
  // Both bars take a fraction: 0.25 gives 25% width. Play progress is capped, so 1.2 still draws
  // 100%, and at 0 its bar is left out; dragProgress is used as it comes. The times in the readout
  // are plain reads, refreshed when one of the observed values above renders this area again.
  return (
    <div
      className={styles.bottom}
      {...gestures}
      role="button"
      tabIndex={0}
      onKeyDown={pressOnKey(() => controller.onClickBottom())}
      data-testid="feed-bottom"
      data-dragging={dragging || undefined}
    >
      {dragging ? (
        <div className={styles.readout}>
          <span dir="ltr" className={styles.readoutText} data-testid="feed-readout">
            <TextWidget
              text={`${StringUtils.formatDuration(controller.dragPosition)} / ${StringUtils.formatDuration(controller.totalDuration)}`}
              color="#FFFFFF"
              fontSize={sp(16)}
              fontWeight={700}
              maxLines={1}
            />
          </span>
          <div className={styles.thick}>
            <span style={{ width: `${dragProgress * 100}%` }} />
          </div>
        </div>
      ) : (
        <div className={styles.info}>
          <div className={styles.titleRow}>
            <TextWidget
              text={model.title ?? ''}
              color="#FFFFFF"
              fontSize={sp(14)}
              fontWeight={600}
              maxLines={1}
              className={styles.title}
            />
            <span className={styles.free}>
              <TextWidget text={tr('watch_free')} color="#FFFFFF" fontSize={sp(10)} maxLines={1} />
            </span>
          </div>
          {progress > 0 && (
            <div className={styles.thin} data-testid="feed-progress">
              <span style={{ width: `${Math.min(1, progress) * 100}%` }} />
            </div>
          )}
          <div className={styles.episodes}>
            <MirroredAsset source="assets/images/video_icon_layer_list.png" width={w(18)} height={w(18)} />
            <TextWidget
              text={trp('watch_short', formatCount(model.totalNum))}
              color="#FFFFFF"
              fontSize={sp(13)}
              maxLines={1}
              className={styles.episodesText}
            />
            <MirroredAsset source="assets/images/video_icon_arrow.png" width={w(16)} height={w(16)} />
          </div>
        </div>
      )}
    </div>
  );
}
