/*
 * Shows the playback bar with its speed and quality controls, and swaps it for a time readout
 * while a horizontal drag seeks. A press is only recorded; moves decide whether it becomes a drag,
 * and from then on SeekDrag turns the pointer's x into a target that fills the readout. Releasing
 * the pointer hands the final target to the parent through onSeekEnd and brings the resting bar
 * back. The player itself is never touched here: position and duration come in as props, and the
 * seek is left to the callbacks.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { w } from '../../../common/extension/ext-size';
import { StringUtils } from '../../../common/utils/string-utils';
import { RLinearProgress } from '../../../common/widgets/r-linear-progress';
import { STPlayerBottomBarWidget } from '../../../common/widgets/stplayer-widget/ui/st-player-bottom-bar-widget';
import { MirroredAsset } from '../../../common/widgets/transform-widget';
import { SeekDrag } from './seek-drag';
import styles from './short-video-item.module.css';

interface Props {
  /** Milliseconds. */
  position: number;
  /** Milliseconds. */
  duration: number;
  speedText: string;
  resolutionText: string;
  episodeText: string;
  /**
   * Passed on to SeekDrag, where true makes a drag to the left move forward.
   */
  rtl: boolean;
  onSpeed: () => void;
  onResolution: () => void;
  onSeekStart: () => void;
  /** The target in ms, or null when the drag never left the dead zone. */
  onSeekEnd: (position: number | null) => void;
  onClickEpisodes: () => void;
}

const BRAND = { colors: ['#FD2C4E', '#FF5725'] } as const;

/** Horizontal movement that makes a pointer gesture a drag rather than a tap or a vertical swipe. */
const DRAG_SLOP = 6;

function EpisodeEntry({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.episodeEntry} data-testid="episode-entry" onClick={onTap}>
      <span className={styles.episodeEntryText}>{text}</span>
      <MirroredAsset source="assets/images/video_icon_arrow_close.png" width={w(16)} height={w(16)} />
    </button>
  );
}

/** The episode page's bottom bar: pills and thin bar at rest; a drag across it seeks. */
export function PlayBottomWidget(props: Props) {
  // Created once per mounted bar, because the drag's progress has to survive the re-renders that
  // each new readout or position causes.
  const [drag] = useState(() => new SeekDrag());
  // Null shows the resting bar; a value replaces it with the target time and thick progress bar.
  const [readout, setReadout] = useState<{ target: number; progress: number } | null>(null);
  // Kept in a ref since changes to it need no render. The id ties later events to the pointer that
  // pressed, so moves of other pointers are ignored.
  const gesture = useRef<{ id: number; x: number; y: number; dragging: boolean } | null>(null);
  const width = useRef<number | null>(null);
  const latest = useRef(props);
  latest.current = props;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Button 0 is the main mouse button, a touch or a pen contact; other buttons never start a
    // seek.
    if (e.button !== 0) return;
    gesture.current = { id: e.pointerId, x: e.clientX, y: e.clientY, dragging: false };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const p = latest.current;
    if (!g.dragging) {
      const dx = Math.abs(e.clientX - g.x);
      // Not a drag yet, but the gesture stays open and later moves are measured from the same
      // press point. 5 px across is too short, 8 across with 10 down is mostly vertical, and 8
      // across with 8 down starts the drag.
      if (dx < DRAG_SLOP || dx < Math.abs(e.clientY - g.y)) return;
      g.dragging = true;
      // Capture keeps the moves and the release coming to this bar when the pointer leaves it.
      e.currentTarget.setPointerCapture(e.pointerId);
      p.onSeekStart();
      // Starts from the press point, not the current x, so the pixels spent on recognising the
      // drag count towards the seek.
      drag.start(g.x);
    }
    // Reached only while dragging, so ancestors still receive the moves of taps and vertical
    // swipes.
    e.stopPropagation();
    // The whole app view's width, measured once per bar.
    width.current ??= e.currentTarget.closest('[data-route]')?.clientWidth ?? window.innerWidth;
    // Uses the position of the latest render, so the target moves along with playback. An empty
    // result means there is no new target, and the previous readout stays.
    const update = drag.update(e.clientX, width.current, p.position, p.duration, p.rtl);
    if (update) setReadout(update);
  };

  // Serves both release and cancel, so a drag the browser cancels also ends with onSeekEnd and its
  // last target.
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    // A press that never became a drag ends silently: onSeekStart was not called, so onSeekEnd
    // must not be either.
    if (!g.dragging) return;
    latest.current.onSeekEnd(drag.end());
    setReadout(null);
  };

  return (
    <div
      className={styles.bottomBar}
      data-testid="play-bottom"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {readout ? (
        <div className={styles.seekBox} data-testid="seek-readout">
          <div className={styles.seekTime}>
            <bdi>{`${StringUtils.formatDuration(readout.target)} / ${StringUtils.formatDuration(props.duration)}`}</bdi>
          </div>
          <div className={styles.thickBar}>
            <RLinearProgress
              percent={readout.progress}
              backgroundColor="rgba(255, 255, 255, 0.2)"
              progressGradient={BRAND}
              lineHeight={w(7)}
              radius={w(3.5)}
              thumbWidth={w(14)}
              thumbHeight={w(14)}
              thumbGradient={BRAND}
            />
          </div>
        </div>
      ) : (
        <STPlayerBottomBarWidget
          position={props.position}
          duration={props.duration}
          speedText={props.speedText}
          resolutionText={props.resolutionText}
          onSpeed={props.onSpeed}
          onResolution={props.onResolution}
        />
      )}
      <EpisodeEntry text={props.episodeText} onTap={props.onClickEpisodes} />
    </div>
  );
}
