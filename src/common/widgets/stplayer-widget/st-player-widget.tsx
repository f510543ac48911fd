/*
 * Draws one controller's video with its tap layer and status layers, sized to cover the measured
 * frame. The controller's notifiers drive the redraws, and each small component subscribes just to
 * the values it shows, so a new subtitle does not redraw the whole player. Taps travel the other
 * way, through the control layer into `togglePlayState`. The picture stack, and with it the native
 * surface, is mounted only once the video size is no longer zero. The widget does not destroy the
 * controller; that stays with its owner.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PlayerViews } from '../../../platform/player';
import { useObservable } from '../../state/hooks';
import { PlayerState } from './base/player-state';
import { SharedAnimationManager } from './manager/shared-animation-manager';
import type { STPlayerWidgetController } from './st-player-widget-controller';
import { PlayerLoadingAnimation } from './ui/player-loading-animation';
import { STPlayerPlayControlWidget } from './ui/st-player-play-control-widget';
import { STPlayerPlayStateWidget } from './ui/st-player-play-state-widget';
import { StplayerPlayIconWidget } from './ui/stplayer-play-icon-widget';
import { UnmuteButton } from './ui/unmute-button';
import uiStyles from './ui/player-ui.module.css';
import { onAppInactive } from './utils/app-pause';
import { STScreenUtil, isZeroSize } from './utils/st-screen-util';
import { useElementSize } from './utils/use-element-size';
import styles from './st-player-widget.module.css';

interface Props {
  controller: STPlayerWidgetController;
  /** Extra views drawn unchanged above every layer. */
  overlays?: ReactNode[];
}

/** One AliPlayer controller on screen: surface, tap layer, pause icon, loading, error, subtitle. */
export function STPlayerWidget({ controller, overlays = [] }: Props) {
  const frame = useRef<HTMLDivElement>(null);
  // The frame is measured instead of the window, so the picture follows the space the page gives
  // it.
  const screen = useElementSize(frame);
  // The initialiser function runs once per mount, so redraws keep the same manager and its
  // animation state.
  const [animationManager] = useState(() => new SharedAnimationManager());
  const videoSize = useObservable(controller.videoSizeNotifier);

  useEffect(() => () => animationManager.dispose(), [animationManager]);
  useEffect(
    () =>
      onAppInactive(() => {
        // Going inactive forgets the tap, so a pause that follows from the app leaving the
        // foreground does not show the pause icon as if the user had asked for it.
        controller.isUserTap = false;
      }),
    [controller],
  );

  const toggleVisibility = (visible: boolean) => {
    // Shows only from fully hidden. A show request while the opacity is above 0 takes the other
    // branch and hides.
    if (visible && animationManager.opacity === 0) animationManager.show();
    else animationManager.hide();
  };

  // With a 375 × 750 frame and a 1920 × 1080 video this gives about 1333 × 750, so the sides
  // overflow.
  const render = STScreenUtil.calculateRenderSize(screen, videoSize);
  return (
    <div ref={frame} className={styles.frame} data-testid="st-player" data-player-id={controller.playerId}>
      {!isZeroSize(videoSize) && (
        <div className={styles.stack} style={{ width: render.width, height: render.height }}>
          <PlayerSurface controller={controller} />
          <STPlayerPlayControlWidget
            onVisibilityChanged={toggleVisibility}
            onTap={() => {
              // Set before toggling: the flag is a plain field that causes no redraw, and
              // `PlayerLayers` reads it when the resulting state change redraws it.
              controller.isUserTap = true;
              controller.togglePlayState();
            }}
          />
          <PlayerLayers controller={controller} />
          {overlays}
        </div>
      )}
      {/* The subtitle line and the unmute control keep to the visible screen, not the overflowing picture. */}
      {!isZeroSize(videoSize) && <SubtitleLine controller={controller} />}
      <UnmuteButton />
    </div>
  );
}

function SubtitleLine({ controller }: { controller: STPlayerWidgetController }) {
  const subtitle = useObservable(controller.subtitleNotifier);
  // Hiding a subtitle publishes an empty text, which removes the line. Otherwise the text is drawn
  // twice, as stroke and as fill, so both spans must stay identical.
  if (subtitle === '') return null;
  return (
    <div className={uiStyles.subtitle} data-testid="player-subtitle">
      <span className={uiStyles.subtitleStroke}>{` ${subtitle} `}</span>
      <span className={uiStyles.subtitleFill}>{` ${subtitle} `}</span>
    </div>
  );
}

function PlayerSurface({ controller }: { controller: STPlayerWidgetController }) {
  const surface = useRef<HTMLDivElement>(null);
  // The view can be created only after the element exists, hence an effect. A new controller gets
  // a new view, and the cleanup disposes the old one by its id.
  useEffect(() => {
    const viewId = PlayerViews.create(surface.current!);
    controller.setPlayerView(viewId);
    return () => PlayerViews.dispose(viewId);
  }, [controller]);
  return <div ref={surface} className={styles.surface} />;
}

function PlayerLayers({ controller }: { controller: STPlayerWidgetController }) {
  const state = useObservable(controller.playStateNotifier);
  const loading = useObservable(controller.loadingNotifier);
  const error = useObservable(controller.playErrorNotifier);
  // The map holds one entry, so the first is the current error; without an error both parts are
  // null.
  const [code, message] = error?.entries().next().value ?? [null, null];
  return (
    <>
      {controller.isUserTap && <StplayerPlayIconWidget playState={state} />}
      {loading && state !== PlayerState.paused && <PlayerLoadingAnimation />}
      {state === PlayerState.error && <STPlayerPlayStateWidget errorCode={code} errorMsg={message} />}
    </>
  );
}
