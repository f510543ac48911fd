// Development-only: a paged list of 25 rows (pages of 10) behind pull to refresh and load more,
// with a switch that makes the next request fail.
import { useState } from 'react';
import { NsObx } from '../../common/mixin/nsobx';
import { useBuilder, useController } from '../../common/state';
import { PagedRecordsController } from '../../common/widgets/record-list/record-list';
import { RefreshPullUpWidget } from '../../common/widgets/refresh';
import styles from './gallery-widgets.module.css';
import frame from './gallery-frame.module.css';

/**
 * With pages of 10, 25 rows give two full pages and a last one of 5, so the end of the list can be
 * reached with a short page.
 */
const TOTAL = 25;
const PAGE_SIZE = 10;
const DELAY_MS = 400;

/**
 * The base class is the result of a call, which fixes the row type to `string`. This subclass adds
 * the simulated request and the two things the controls show: the request log and the failure
 * switch.
 */
class RefreshDemoController extends PagedRecordsController<string>() {
  /**
   * Page numbers in request order, a failing one marked with `!`, as in `1 2 3!`. The array is
   * changed in place, so a change shows only after `update(['log'])`.
   */
  readonly requests: string[] = [];
  failNext = false;
  private round = 0;

  constructor() {
    // The arrow puts off the use of `this` until a page is asked for. Before `super` returns,
    // `this` cannot be touched and the fields above have no values yet.
    super(PAGE_SIZE, (page) => this.fetch(page));
  }

  private fetch(page: number): Promise<readonly string[]> {
    // Page 1 means a refresh or a first load, so it opens a new round. The round is part of each
    // row's text, which makes reloaded rows distinguishable from the old ones.
    if (page === 1) this.round++;
    // Copied before the wait: a reload within the delay raises `this.round`, and rows of the
    // earlier request must keep their own number.
    const round = this.round;
    const fail = this.failNext;
    // The switch works once. It is cleared when the request starts, and the local `fail` carries
    // the decision into the timer.
    this.failNext = false;
    this.requests.push(fail ? `${page}!` : String(page));
    this.update(['log']);
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        if (fail) {
          reject(new Error('demo failure'));
          return;
        }
        // Page 3 starts at 20, so min(10, 25 - 20) gives 5 rows, numbered 21 to 25. Page 4 starts
        // at 30, where the difference is -5, and the lower bound of 0 turns that into an empty
        // page.
        const first = (page - 1) * PAGE_SIZE;
        const rows = Array.from(
          { length: Math.max(0, Math.min(PAGE_SIZE, TOTAL - first)) },
          (_, i) => `Round ${round} · row ${first + i + 1}`,
        );
        resolve(rows);
      }, DELAY_MS),
    );
  }
}

function Controls({ c, tapped }: { c: RefreshDemoController; tapped: string }) {
  // Listens to the `log` id, which both the chip and `fetch` announce. So the chip's highlight
  // also goes out by itself once a request has used up the switch.
  useBuilder(c, 'log');
  return (
    <>
      <div className={styles.row}>
        <button
          className={`${frame.chip} ${c.failNext ? styles.on : ''}`}
          onClick={() => {
            c.failNext = !c.failNext;
            c.update(['log']);
          }}
          data-demo="fail-next"
        >
          fail next request
        </button>
        <button className={frame.chip} onClick={() => void c.loader.load()} data-demo="reload">
          reload
        </button>
      </div>
      <span className={frame.label} data-refresh-log>
        requests: {c.requests.join(' ') || '—'}
      </span>
      <span className={frame.label} data-row-tapped>
        tapped: {tapped || '—'}
      </span>
    </>
  );
}

export function RefreshDemo() {
  const c = useController(() => new RefreshDemoController());
  const [tapped, setTapped] = useState('');
  return (
    <div className={styles.column}>
      <Controls c={c} tapped={tapped} />
      <div className={styles.listBox} data-demo="refresh-list">
        <NsObx
          controller={c}
          builder={(rows) => (
            <RefreshPullUpWidget
              controller={c.refreshController}
              onRefresh={c.loader.onRefresh}
              onLoad={c.loader.onLoad}
              safeArea={false}
            >
              {(rows ?? []).map((row) => (
                <button key={row} className={styles.listRow} onClick={() => setTapped(row)} data-row={row}>
                  {row}
                </button>
              ))}
            </RefreshPullUpWidget>
          )}
        />
      </div>
    </div>
  );
}
