/*
 * Drives the list controller through pulls, releases, scroll distances and the page's end calls,
 * and checks the header and footer states that result. `setup` attaches a controller with mock
 * handlers, and its `refresh` helper carries a pull through to the running handler. Time moves
 * only by advancing Vitest's timers, whose async form also lets promise callbacks run. The tests
 * cover the refresh cycle, loading at the list's end, the no-more state, the mutual exclusion of
 * both tasks, and detached or failing cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppRefreshController } from './app-refresh-controller';
import { IndicatorMode as M, IndicatorResult as R, READY_MS, RETRACT_MS } from './pull-list-controller';
import { FOOTER_SETTINGS, headerSettings } from './refresh-settings';
import { quietServicesEachTest } from '../../services/quiet-services-test-kit';

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
}
/**
 * The Promise constructor runs its callback synchronously, so `resolve` is assigned before the
 * return despite the `!`.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

function setup(
  options: { refresh?: boolean; load?: boolean; safeInset?: number; refreshAwaits?: Deferred } = {},
) {
  const app = new AppRefreshController();
  // Without `refreshAwaits` the handler returns undefined, which the controller treats as
  // completed at once. That is separate from the page ending the refresh with `refreshEnd`.
  const onRefresh = vi.fn(() => options.refreshAwaits?.promise);
  const onLoad = vi.fn();
  app.controller.attach({
    onRefresh: options.refresh === false ? undefined : onRefresh,
    onLoad: options.load === false ? undefined : onLoad,
    header: headerSettings(true),
    footer: FOOTER_SETTINGS,
    headerSafeInset: options.safeInset ?? 0,
  });
  const c = app.controller;
  /** Pulls out to `offset`, releases and waits until the refresh handler runs. */
  const refresh = async (offset = 60) => {
    // The default of 60 passes the trigger of 50, but would not arm a header with a 24 px inset,
    // whose trigger is 74.
    c.pull(offset);
    c.release();
    await vi.advanceTimersByTimeAsync(READY_MS);
  };
  return { app, c, onRefresh, onLoad, refresh };
}

quietServicesEachTest();

describe('pull to refresh', () => {
  it('runs drag, armed, ready, processing, then holds the finished header 1 s before retracting', async () => {
    const { app, c, onRefresh } = setup();
    const modes: string[] = [];
    c.subscribe(() => {
      // The controller also notifies on changes that leave the mode alone, so repeats are dropped.
      // The initial inactive is absent because nothing is emitted on subscribing.
      if (modes.at(-1) !== c.header.mode) modes.push(c.header.mode);
    });
    c.pull(30);
    expect(c.header).toMatchObject({ mode: M.drag, offset: 30 });
    // Exactly 50 already arms the header, as drag covers only offsets below the trigger.
    c.pull(50);
    expect(c.header.mode).toBe(M.armed);
    c.release();
    expect(c.header).toMatchObject({ mode: M.ready, offset: 50 });
    expect(onRefresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(READY_MS);
    expect(c.header.mode).toBe(M.processing);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // No second refresh while this one runs, and the header keeps spinning until the page ends it.
    expect(c.pull(80)).toBe(false);
    // Processing has no timeout, so even a minute changes nothing.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(c.header.mode).toBe(M.processing);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    app.refreshEnd();
    expect(c.header).toMatchObject({ mode: M.processed, result: R.success });
    // 999 ms and then 1 ms pin the hold to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(c.header.mode).toBe(M.processed);
    await vi.advanceTimersByTimeAsync(1);
    // The offset drops to 0 as done begins; the mode then lasts for the retract time so that a
    // view can animate the way back.
    expect(c.header).toMatchObject({ mode: M.done, offset: 0 });
    await vi.advanceTimersByTimeAsync(RETRACT_MS);
    expect(c.header.mode).toBe(M.inactive);
    expect(modes).toEqual(['drag', 'armed', 'ready', 'processing', 'processed', 'done', 'inactive']);
  });

  // With the inset the trigger is 50 + 24 = 74, so a pull of 60 would arm a plain header but is
  // still a drag here.
  it.each([
    ['without a safe inset', 0, 49, M.drag],
    ['without a safe inset', 0, 50, M.armed],
    ['with a 24 px safe inset', 24, 60, M.drag],
    ['with a 24 px safe inset', 24, 74, M.armed],
  ])('the trigger counts the safe area %s: a pull of %#', (_label, inset, offset, mode) => {
    const { c } = setup({ safeInset: inset });
    expect(c.header.actualTriggerOffset).toBe(50 + inset);
    c.pull(offset);
    expect(c.header.mode).toBe(mode);
  });

  it('a pull released before the trigger goes back without refreshing', async () => {
    const { c, onRefresh } = setup();
    c.pull(49);
    c.release();
    expect(c.header).toMatchObject({ mode: M.inactive, offset: 0 });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('refreshEnd while nothing runs changes nothing visible', () => {
    const { app, c } = setup();
    // Outside processing the call only records the result and starts no timer.
    app.refreshEnd();
    expect(c.header).toMatchObject({ mode: M.inactive, offset: 0 });
  });
});

describe('load more', () => {
  it('loads once when the end comes nearer than 70, until the page ends the load', async () => {
    const { app, c, onLoad } = setup();
    // The limit itself doesn't count as nearer: 70 is refused and 69 starts the load. The
    // following call with 0 is ignored because the footer is no longer inactive.
    c.reachEnd(70);
    expect(onLoad).not.toHaveBeenCalled();
    c.reachEnd(69);
    c.reachEnd(0);
    expect(onLoad).toHaveBeenCalledTimes(1);
    // No pull was made; starting the load sets the offset to the footer's trigger.
    expect(c.footer).toMatchObject({ mode: M.processing, offset: 50 });

    app.loadEnd();
    expect(c.footer.mode).toBe(M.processed);
    // The footer's processed state lasts 0 ms but still goes through a timer, so the timers must
    // run before done appears.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.footer).toMatchObject({ mode: M.done, offset: 0 });
    await vi.advanceTimersByTimeAsync(RETRACT_MS);
    expect(c.footer.mode).toBe(M.inactive);
    c.reachEnd(10);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('no more data keeps the footer showing and blocks loads until a completed refresh', async () => {
    const pending = deferred();
    const { app, c, onLoad, refresh } = setup({ refreshAwaits: pending });
    c.reachEnd(0);
    app.loadNoData();
    await vi.advanceTimersByTimeAsync(RETRACT_MS);
    expect(c.footer).toMatchObject({ mode: M.inactive, result: R.noMore, offset: 50 });
    // The footer is inactive again, so it is the no-more result alone that refuses this load.
    c.reachEnd(0);
    expect(onLoad).toHaveBeenCalledTimes(1);

    await refresh();
    app.refreshEnd();
    // Covers the 1000 ms hold and the 250 ms retraction, so the header is inactive by now.
    await vi.advanceTimersByTimeAsync(2_000);
    // The header is back but the handler's awaitable has not completed: still no more.
    expect(c.footer.result).toBe(R.noMore);
    pending.resolve();
    // Advancing by 0 lets the promise callbacks that clear the footer run.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.footer).toMatchObject({ result: R.none, offset: 0 });
    c.reachEnd(0);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('a refresh handler that returns at once clears no more data at the start of the refresh', async () => {
    const { app, c, refresh } = setup();
    // No load is running, so the result is just recorded, which is enough to block later loads.
    app.loadNoData();
    expect(c.footer.result).toBe(R.noMore);
    await refresh();
    expect(c.header.mode).toBe(M.processing);
    expect(c.footer.result).toBe(R.none);
  });

  it('keeps a no more data recorded while the refresh ran (a short first page)', async () => {
    const pending = deferred();
    const { app, c, onLoad, refresh } = setup({ refreshAwaits: pending });
    await refresh();
    app.refreshEnd();
    // The refresh noted the no-more count when it started. This call raises it, so the completed
    // handler sees a newer result and leaves it in place.
    app.loadNoData();
    pending.resolve();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(c.footer.result).toBe(R.noMore);
    c.reachEnd(0);
    expect(onLoad).not.toHaveBeenCalled();
  });
});

describe('refresh and load exclude each other', () => {
  it('takes no pull while a load runs and starts no load while a refresh runs or retracts', async () => {
    const { app, c, onLoad, onRefresh, refresh } = setup();
    c.reachEnd(0);
    expect(c.pull(80)).toBe(false);
    // The refused pull left the header inactive, so the release has nothing to start.
    c.release();
    await vi.advanceTimersByTimeAsync(READY_MS);
    expect(onRefresh).not.toHaveBeenCalled();
    app.loadEnd();
    await vi.advanceTimersByTimeAsync(RETRACT_MS);

    await refresh();
    // Refused while the refresh is processing, and again below while the finished header is still
    // held. Only an inactive header lets a load start.
    c.reachEnd(0);
    app.refreshEnd();
    c.reachEnd(0);
    expect(onLoad).toHaveBeenCalledTimes(1);
    // Hold plus retraction, after which the header is inactive and the next load is accepted.
    await vi.advanceTimersByTimeAsync(1_000 + RETRACT_MS);
    c.reachEnd(0);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });
});

describe('lists without a handler, and a detached controller', () => {
  it('has no header without onRefresh and no footer without onLoad', () => {
    const { c, onLoad } = setup({ refresh: false, load: false });
    expect(c.hasHeader || c.hasFooter).toBe(false);
    expect(c.pull(80)).toBe(false);
    c.reachEnd(0);
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('ignores end operations before the list view is built and after dispose', async () => {
    const early = new AppRefreshController();
    // Before `attach` there are no options, so the result is dropped rather than kept for later.
    early.loadNoData();
    expect(early.controller.footer.result).toBe(R.none);

    const { app, c, refresh } = setup();
    await refresh();
    app.dispose();
    app.refreshEnd();
    app.loadNoData();
    await vi.advanceTimersByTimeAsync(5_000);
    // Disposal freezes the last states instead of resetting them, so the header still reads
    // processing.
    expect(c.header.mode).toBe(M.processing);
    expect(c.footer.result).toBe(R.none);
  });

  it('survives a refresh handler that throws', async () => {
    const app = new AppRefreshController();
    app.controller.attach({
      onRefresh: () => {
        throw new Error('page fault');
      },
      header: headerSettings(false),
      footer: FOOTER_SETTINGS,
    });
    app.controller.pull(60);
    app.controller.release();
    await vi.advanceTimersByTimeAsync(READY_MS);
    // The thrown error is caught and logged, but it doesn't end the refresh. The page must still
    // call `refreshEnd`, or the header stays in processing.
    expect(app.controller.header.mode).toBe(M.processing);
    app.refreshEnd();
    expect(app.controller.header.mode).toBe(M.processed);
  });
});
