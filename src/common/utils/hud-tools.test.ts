/*
 * Tests the loading overlay, job holds, toasts and announcements of HUDTools on fake timers,
 * stepping through the fades and time limits. HUDTools keeps its state in static fields and module
 * variables, so it carries over from test to test: no test ends with a numbered job still held,
 * and the cleanup drops the shared job, lets the fade-out finish and stops the forced timer. The
 * 30 s limit counts from the report that the view is shown, 200 ms after the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../i18n';
import { ANNOUNCEMENT_MS, HUDTools } from './hud-tools';

const overlay = HUDTools.overlay;
const ms = (n: number) => vi.advanceTimersByTime(n);

beforeEach(() => {
  vi.useFakeTimers();
  HUDTools.config();
});

afterEach(async () => {
  await HUDTools.dismiss();
  // Lets the fade-out end while the clock is still fake; otherwise the next test could start with
  // a view still leaving.
  ms(1000);
  HUDTools.cancelTimer();
  vi.useRealTimers();
});

describe('HUDTools loading view', () => {
  it('blocks taps while up and closes itself 30 s after it was reported shown', () => {
    HUDTools.showLoading();
    expect(overlay.view.value?.status).toBe(`${tr('loading_1')}...`);
    expect(overlay.blocksTaps).toBe(true);
    ms(200); // fade in, then reported shown
    expect(HUDTools.timer?.active).toBe(true);
    ms(29_999);
    expect(overlay.isShow).toBe(true);
    // The interval fires at 200 + 30,000 ms. isShow falls at once, while the view itself stays for
    // the 200 ms fade-out.
    ms(1);
    expect(overlay.isShow).toBe(false);
    expect(HUDTools.timer?.active).toBe(false);
    ms(200);
    expect(overlay.view.value).toBeNull();
    expect(overlay.blocksTaps).toBe(false);
  });

  it('shows one view for two calls and does not restart the 30 s', () => {
    HUDTools.showLoading();
    const first = overlay.view.value?.id;
    ms(10_000);
    HUDTools.showLoading();
    expect(overlay.view.value?.id).toBe(first);
    // 10,000 + 20,200 = 30,200 ms is the first call's fade plus its 30 s; a restart by the second
    // call would keep the view up.
    ms(20_200);
    expect(overlay.isShow).toBe(false);
  });

  it('gives a view shown after a dismissal its own full 30 s', async () => {
    HUDTools.showLoading();
    ms(10_000);
    await HUDTools.dismiss();
    expect(overlay.blocksTaps).toBe(false);
    ms(200);
    expect(HUDTools.timer?.active).toBe(false);
    HUDTools.showLoading();
    // Had the first timer survived the dismissal, it would have closed this view 20 s in.
    ms(200 + 29_000);
    expect(overlay.isShow).toBe(true);
    ms(1000);
    expect(overlay.isShow).toBe(false);
  });

  it('shows a new view when asked during the fade-out of the last one', async () => {
    HUDTools.showLoading();
    ms(500);
    await HUDTools.dismiss();
    // isShow is already false halfway through the fade-out, so the new hold calls show() again
    // instead of joining the leaving view.
    ms(100);
    HUDTools.showLoading();
    expect(overlay.isShow).toBe(true);
    ms(200 + 29_999);
    expect(overlay.isShow).toBe(true);
  });

  it('only lets touches through when dismissed with no view up', async () => {
    overlay.userInteractions = false;
    await expect(HUDTools.dismiss()).resolves.toBeUndefined();
    expect(overlay.userInteractions).toBe(true);
    expect(overlay.view.value).toBeNull();
  });
});

describe('HUDTools loading jobs', () => {
  it('keeps the overlay up until the last job lets go; each job lets go only of its own', async () => {
    const claim = HUDTools.loading();
    const reload = HUDTools.loading();
    reload();
    // The second call finds its id gone from the holders and returns, so it cannot use up the
    // claim's hold.
    reload();
    expect(overlay.isShow).toBe(true);
    // The shared job's dismissal takes nothing down it does not hold.
    await HUDTools.dismiss();
    expect([overlay.isShow, overlay.blocksTaps]).toEqual([true, true]);
    HUDTools.showLoading();
    claim();
    expect(overlay.isShow).toBe(true);
    await HUDTools.dismiss();
    expect([overlay.isShow, HUDTools.holders]).toEqual([false, 0]);
  });

  it('forgets every job at the forced dismissal, so a late release takes down a newer overlay never', () => {
    const stuck = HUDTools.loading();
    ms(200 + 30_000);
    expect([overlay.isShow, HUDTools.holders]).toEqual([false, 0]);
    ms(200);
    const fresh = HUDTools.loading();
    // Ids only count up and the forced dismissal cleared this one, so the release returns before
    // it looks at the holder count.
    stuck();
    expect(overlay.isShow).toBe(true);
    fresh();
    expect(overlay.isShow).toBe(false);
  });
});

describe('HUDTools loading jobs of a page that leaves', () => {
  afterEach(() => {
    HUDTools.ownerOf = () => null;
  });

  it('let go when their page or dialog leaves the stack; jobs of the pages left stay', () => {
    const observers: Parameters<Parameters<typeof HUDTools.followStack>[0]['addObserver']>[0][] = [];
    HUDTools.followStack({ addObserver: (o) => (observers.push(o), () => {}) });
    const tell = (how: 'didPop' | 'didRemove', route: unknown) => observers.forEach((o) => o[how](route));
    // Owners are compared by identity, so the names are mere labels; the "/other" object below
    // matches no job.
    const [vip, wallet, sheet] = [{ name: '/vip' }, { name: '/green_money' }, { name: 'sheet' }];
    HUDTools.ownerOf = () => vip;
    const order = HUDTools.job();
    order.showLoading();
    HUDTools.ownerOf = () => wallet;
    const reload = HUDTools.loading();
    HUDTools.ownerOf = () => sheet;
    // Each hold read ownerOf as it began: the order belongs to vip, the reload to wallet and the
    // shared job to sheet. Popping vip therefore leaves two.
    HUDTools.showLoading();
    tell('didPop', vip);
    expect([overlay.isShow, HUDTools.holders]).toEqual([true, 2]);
    tell('didRemove', sheet);
    tell('didPop', { name: '/other' });
    expect(HUDTools.holders).toBe(1);
    reload();
    expect([overlay.isShow, overlay.blocksTaps]).toEqual([false, false]);
    // The job placed again on a new page holds anew, and its late dismissal lets go of it only.
    HUDTools.ownerOf = () => ({ name: '/vip' });
    order.showLoading();
    expect(overlay.isShow).toBe(true);
    order.dismiss();
    expect(HUDTools.holders).toBe(0);
  });
});

describe('HUDTools.toast', () => {
  it('shows for 2 s, replaces the last toast and is independent of the loading view', () => {
    HUDTools.showLoading();
    HUDTools.toast('one');
    ms(1500);
    HUDTools.toast('two');
    expect(HUDTools.currentToast.value?.text).toBe('two');
    // Leaving starts 2000 - 256 = 1744 ms after the second toast, so 1800 falls inside its way
    // out. The first toast's timers were cleared, or they would have blanked this one after 500
    // ms.
    ms(1800);
    expect(HUDTools.currentToast.value?.leaving).toBe(true);
    ms(200);
    expect(HUDTools.currentToast.value).toBeNull();
    expect(overlay.isShow).toBe(true);
  });

  // A reader hears a failure at once (alert) and anything else when idle (status).
  it.each([
    ['a network failure', true, () => HUDTools.toast(tr('tips_network_error'))],
    ['a login that failed', true, () => HUDTools.toast(tr('toast_login_failed'))],
    ['an order whose answer was lost', true, () => HUDTools.toast(tr('order_not_known'))],
    ['a payee account in a wrong format', true, () => HUDTools.toast(tr('card_null_1'))],
    ['a refusal in the service words', true, () => HUDTools.alert('Too many withdrawals today')],
    ['a copy that worked', false, () => HUDTools.toast(tr('copy_successful'))],
    ['an episode change', false, () => HUDTools.toast(tr('playback_tost'))],
  ])('%s: an alert %s', (_what, alert, show) => {
    show();
    expect(HUDTools.currentToast.value?.alert).toBe(alert);
    ms(1800);
    // After 1744 ms the item is a new object marked leaving, which must carry the same alert flag.
    expect(HUDTools.currentToast.value?.alert).toBe(alert);
  });
});

describe('HUDTools.announce', () => {
  const told = () => HUDTools.announcements.value.map((a) => a.text);

  it('keeps changes told together, each its own line, and lets each go after its time', () => {
    HUDTools.announce('My cash 1.00');
    ms(100);
    HUDTools.announce('Watch episodes GO');
    expect(told()).toEqual(['My cash 1.00', 'Watch episodes GO']);
    // Brings the clock to 10,000 ms: the first line's time is up, while the second, told at 100
    // ms, has 100 ms left.
    ms(ANNOUNCEMENT_MS - 100);
    expect(told()).toEqual(['Watch episodes GO']);
    ms(100);
    expect(told()).toEqual([]);
  });

  it('holds only the last three when many come at once', () => {
    for (const n of [1, 2, 3, 4]) HUDTools.announce(`n${n}`);
    expect(told()).toEqual(['n2', 'n3', 'n4']);
    // n1 was already pushed out, so its own timer finds nothing to remove.
    ms(ANNOUNCEMENT_MS);
    expect(told()).toEqual([]);
  });
});
