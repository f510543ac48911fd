/*
 * Draws one player slot for each live page of the controller, plus a panel with buttons and a text
 * status. Both the list of pages and the status arrive as observables, so the component keeps no
 * playback state of its own. While it is mounted, the same controls are also reachable through a
 * global object for scripts in the browser. Buttons and global calls go to the same controller,
 * which makes all decisions about switching.
 */
import { useEffect, useState } from 'react';
import { useRouteArgs } from '../../common/routers/navigator';
import { useController, useObservable } from '../../common/state';
import { FTPlayerWidget } from '../../common/widgets/ftplayer-widget/ft-player-widget';
import { PlayerTestController, type PlayerTestStatus } from './player-test-controller';
import { playerTestItems, readPlayerTestArgs } from './player-test-items';
import styles from './player-test-page.module.css';

declare global {
  interface Window {
    /**
     * Optional because it exists only while the page is mounted; a script has to wait for it.
     */
    __playerTest?: {
      goTo(index: number): void;
      next(): void;
      previous(): void;
      play(): void;
      pause(): void;
      seek(ms: number): void;
      setSpeed(speed: number): Promise<void>;
      clearCache(): void;
      /**
       * Returns the last published snapshot. Values without a listener, such as the player count,
       * can lag behind by up to one poll of the controller.
       */
      status(): PlayerTestStatus;
    };
  }
}

/**
 * Formats four lines. The index is shown from 1, so index 0 of 12 reads "1/12", while an empty
 * list has index -1 and reads "0/0". Times are cut to tenths of a second: 12340 ms reads "12.3".
 * The preload numbers are loads, completions and cancels, in that order.
 */
function statusText(s: PlayerTestStatus): string {
  const sec = (ms: number) => (ms / 1000).toFixed(1);
  return [
    `${s.index + 1}/${s.count} ${s.title}`,
    `state ${s.state}${s.loading ? ' loading' : ''} · ${sec(s.positionMs)}/${sec(s.durationMs)} s · ${s.speed}x`,
    `first frame ${s.firstFrameMs ?? '-'} ms · players ${s.livePlayers} · videos ${s.videoElements}`,
    `preload ${s.preload.loads}/${s.preload.completions}/${s.preload.cancels}` +
      (s.error ? ` · error ${s.error.errorCode} ${s.error.errorMsg}` : ''),
  ].join('\n');
}

/** Development page "/dev_player" (developer labels, not translated): a list of episodes through the player facade, for browser tests and the benchmark. */
export function PlayerTestPage() {
  const routeArgs = useRouteArgs();
  // Parsed once on the first render; later renders keep the same arguments, which the controller
  // was built from.
  const [args] = useState(() => readPlayerTestArgs(routeArgs));
  // The defaults use "??", so an explicit false for neighbours or preload, or a start of 0, is
  // kept.
  const controller = useController(
    () =>
      new PlayerTestController(playerTestItems(args), {
        neighbours: args.neighbours ?? true,
        preload: args.preload ?? true,
        start: args.start ?? 0,
      }),
  );
  const pages = useObservable(controller.pages);
  const status = useObservable(controller.status);

  useEffect(() => {
    // Playback calls look up the current facade when they are called, not when the object is made,
    // so they follow each switch. With no current episode they do nothing.
    window.__playerTest = {
      goTo: (i) => controller.goTo(i),
      next: () => controller.next(),
      previous: () => controller.previous(),
      play: () => controller.current?.play(),
      pause: () => controller.current?.pause(),
      seek: (ms) => controller.current?.seek(ms),
      // Being async, this returns a promise even when there is no current facade to wait for.
      setSpeed: async (speed) => controller.current?.setSpeed(speed),
      clearCache: () => controller.clearCache(),
      status: () => controller.status.value,
    };
    return () => {
      // Removed on unmount so that a script cannot go on driving a controller whose page has gone.
      delete window.__playerTest;
    };
  }, [controller]);

  return (
    <div className={styles.page} data-testid="player-test-page">
      {pages.map((page) => (
        <div
          key={`${page.index}`}
          className={`${styles.slot} ${page.index === status.index ? styles.current : ''}`}
          data-slot={page.index}
        >
          <FTPlayerWidget controller={page.facade} />
        </div>
      ))}
      <div className={styles.panel}>
        <div className={styles.buttons}>
          <button type="button" onClick={() => controller.previous()}>
            Previous
          </button>
          <button type="button" className={styles.primary} onClick={() => controller.next()}>
            Next
          </button>
          <button type="button" onClick={() => controller.current?.play()}>
            Play
          </button>
          <button type="button" onClick={() => controller.current?.pause()}>
            Pause
          </button>
          <button type="button" onClick={() => controller.current?.seek(status.positionMs + 2000)}>
            <bdi>+2 s</bdi>
          </button>
          <button
            type="button"
            onClick={() => void controller.current?.setSpeed(status.speed === 1 ? 1.5 : 1)}
          >
            {status.speed === 1 ? '1.5x' : '1.0x'}
          </button>
        </div>
        <p
          className={styles.status}
          data-testid="player-status"
          data-state={status.state}
          data-index={status.index}
          data-first-frames={status.firstFrames}
        >
          {statusText(status)}
        </p>
      </div>
    </div>
  );
}
