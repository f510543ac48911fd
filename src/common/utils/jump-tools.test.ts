/*
 * Tests where each jump type leads and when its return function runs. Pages go onto the real Nav
 * stack, while tabs, ads, toasts, sheets, outside links and network requests go to recorders that
 * start empty in each test. jump() runs one type to its end, reads what happened through
 * outcome(), then closes an opened page to see whether the return function waited for that. Two
 * tables cover the types that act and the input that leads nowhere; further tests cover taps on
 * tasks, banners, floating entries and pop-ups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNetwork } from '../api/fake-network';
import { HomeActive, HomeSlides } from '../models/home/home-config-model';
import { RedirectParam } from '../models/home/redirect-param';
import { SlideItemModel } from '../models/home/slide-model';
import { TaskList } from '../models/task/task-model';
import { Nav } from '../routers/navigator';
import { RouteNames } from '../routers/route-names';
import { LoggerService } from '../services/logger-service';
import { UserService } from '../services/user-service';
import { register, resetServices } from '../state/registry';
import { MainShell } from '../routers/main-shell';
import { AdTools } from './ad/ad-tools';
import { HUDTools } from './hud-tools';
import { JumpTools } from './jump-tools';
import { UrlUtils } from './url-utils';

// The login sheet as its page module opens it: a sheet named "LoginPage".
vi.mock('../../pages/login/login-page', () => ({
  LoginPage: { show: () => Nav.showBottomSheet({ name: 'LoginPage', builder: () => null }) },
}));

let tabs: number[];
let ads: string[];
let toasts: string[];
let launched: string[];
let launchWorks: boolean;
let sheets: string[];
let net: FakeNetwork;

beforeEach(() => {
  vi.useFakeTimers();
  register(new LoggerService(false));
  net = new FakeNetwork().install();
  tabs = [];
  ads = [];
  toasts = [];
  launched = [];
  launchWorks = true;
  sheets = [];
  JumpTools.setPiggyBankOpener(async () => void sheets.push('piggy bank'));
  Nav.reset();
  // Gives each route name a component that draws nothing, so a jump to a page shows up purely as a
  // change of the stack.
  Nav.setRoutes(Object.values(RouteNames).map((name) => ({ name, component: () => null })));
  // The main shell has to be at the bottom: outcome() takes it on top to mean that no page was
  // opened, and jump() does not pop it.
  void Nav.push(RouteNames.main);
  register({ clickNavigation: (i: number) => tabs.push(i) } as unknown as MainShell, MainShell);
  register({ isGuest: false } as unknown as UserService, UserService);
  // The player page's own opener (remembered episodes, the keyboard) is the player's to test.
  JumpTools.setPlayDetailOpener((shortId, episodes) =>
    Nav.push(RouteNames.playDetail, { shortId, episodes }),
  );
  vi.spyOn(AdTools.instance, 'showAd').mockImplementation(async (position) => void ads.push(position.name));
  vi.spyOn(HUDTools, 'toast').mockImplementation((text) => void toasts.push(text));
  UrlUtils.setLauncher({
    canOpen: async () => true,
    open: async (url) => {
      // Recorded before the answer is given, so a launch that fails still shows in `launched`.
      // launchWorks is read at call time, which lets a test change it after this setup.
      launched.push(url);
      return launchWorks;
    },
  });
});

afterEach(() => {
  Nav.reset();
  resetServices();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** What the step did, seen from outside: the page on top with its arguments, tabs, ads, opens, toasts. */
function outcome() {
  const top = Nav.top!;
  return {
    page: top.name === RouteNames.main ? null : [top.name, { ...top.args }],
    tabs,
    ads,
    launched,
    toasts,
    sheets,
  };
}

/**
 * When the return function ran: before the opened page was closed, after it was closed, or not at
 * all.
 */
type Back = 'at once' | 'on close' | 'never';

async function jump(type: string | null, params?: Record<string, unknown>) {
  const back = vi.fn();
  await JumpTools.onJump(type, {
    backFunction: back,
    redirectParam: params ? new RedirectParam(params) : undefined,
  });
  // Lets timers and pending promises finish, so that work the jump started without waiting for it
  // is counted too.
  await vi.runAllTimersAsync();
  // Must be read while the page is still on the stack; after the pop below, page would be null.
  const seen = outcome();
  // Kept as a number before the page closes, because the mock goes on adding to the same list of
  // calls.
  const atOnce = back.mock.calls.length;
  if (Nav.current !== RouteNames.main) Nav.pop();
  await vi.runAllTimersAsync();
  // An early call decides the answer: one call before closing gives "at once", even if another
  // follows.
  const timing: Back = atOnce > 0 ? 'at once' : back.mock.calls.length > 0 ? 'on close' : 'never';
  return { ...seen, back: timing };
}

/**
 * Hides the global URL class within this module.
 */
const URL = 'https://demo.marivelo.app/page';
/**
 * Spread ahead of a row's expectation, so a row names just what should happen and a stray tab, ad,
 * toast, sheet or launch fails it.
 */
const none = { tabs: [], ads: [], launched: [], toasts: [], sheets: [] };

describe('onJump: the table', () => {
  // Each row gives the type, its parameters, the expected outcome and when the return function
  // runs. Numbers may come as text: shortId "42" arrives as 42, with episode 1 when none is given,
  // and a missing task_id becomes 0. Tab jumps differ: type 1 runs the return function at once,
  // types 4, 11 and 12 do not run it.
  it.each<[string, Record<string, unknown> | undefined, object, Back]>([
    ['1', undefined, { page: null, tabs: [0] }, 'at once'],
    ['2', { shortId: '42' }, { page: ['/play_detail', { shortId: 42, episodes: 1 }] }, 'on close'],
    [
      '2',
      { shortId: 42, episodes: '3' },
      { page: ['/play_detail', { shortId: 42, episodes: 3 }] },
      'on close',
    ],
    ['3', undefined, { page: ['/invite', {}] }, 'on close'],
    ['4', undefined, { page: null, tabs: [2] }, 'never'],
    ['5', { url: URL }, { page: ['/web', { url: URL }] }, 'on close'],
    ['6', { url: URL }, { page: null, launched: [URL] }, 'at once'],
    ['7', { url: URL }, { page: ['/web', { url: URL, fullScreen: true }] }, 'on close'],
    ['8', undefined, { page: ['/feedback', {}] }, 'on close'],
    ['9', undefined, { page: ['/help_center', {}] }, 'on close'],
    ['10', undefined, { page: ['/red_money', {}] }, 'on close'],
    ['11', undefined, { page: null, tabs: [3] }, 'never'],
    ['12', undefined, { page: null, tabs: [1] }, 'never'],
    ['13', undefined, { page: ['/green_money', {}] }, 'on close'],
    ['14', undefined, { page: null, ads: ['taskVideo'] }, 'never'],
    ['15', { task_id: '7' }, { page: ['/interactive', { taskId: 7 }] }, 'on close'],
    ['15', undefined, { page: ['/interactive', { taskId: 0 }] }, 'on close'],
    ['16', undefined, { page: ['/lucky_draw', {}] }, 'on close'],
    ['17', undefined, { page: null, sheets: ['piggy bank'] }, 'never'],
    ['18', undefined, { page: ['/golden_eggs', {}] }, 'on close'],
  ])('type %s %o', async (type, params, expected, back) => {
    const result = await jump(type, params);
    expect(result).toMatchObject({ ...none, ...expected, back });
  });

  // The rows differ in how they end. A missing or null parameter shows a toast and runs the return
  // function at once; an address of a kind that is not opened runs it without a toast; an unknown
  // type or a value that does not parse, such as shortId "" or task_id "1.5", does neither.
  it.each<[string, string | null, Record<string, unknown> | undefined, object, Back]>([
    ['no type', null, undefined, {}, 'never'],
    ['type 0', '0', undefined, {}, 'never'],
    ['a type that is no number', 'abc', undefined, {}, 'never'],
    ['an empty type', '', { url: URL }, {}, 'never'],
    ['a type outside the table', '19', undefined, {}, 'never'],
    ['a drama without "shortId"', '2', {}, { toasts: ['playletId is null'] }, 'at once'],
    ['a drama whose "shortId" is null', '2', { shortId: null }, { toasts: ['playletId is null'] }, 'at once'],
    ['a web page without "url"', '5', {}, { toasts: ['url is null'] }, 'at once'],
    ['an outside link without "url"', '6', {}, { toasts: ['url is null'] }, 'at once'],
    ['a full-screen page without "url"', '7', {}, { toasts: ['url is null'] }, 'at once'],
    ['an empty "shortId": the jump fails', '2', { shortId: '' }, {}, 'never'],
    ['an "episodes" that is no number', '2', { shortId: 4, episodes: 'x' }, {}, 'never'],
    ['a "task_id" that is no number', '15', { task_id: '1.5' }, {}, 'never'],
    ['a web page address that is not http(s)', '5', { url: 'javascript:alert(1)' }, {}, 'at once'],
    ['a Facebook page link in the web page', '5', { url: 'fb://page/123' }, {}, 'at once'],
    ['a Facebook page link full screen', '7', { url: 'fb://page/123' }, {}, 'at once'],
    ['an outside address that is not http(s)', '6', { url: 'intent://x#Intent;end' }, {}, 'at once'],
  ])('%s', async (_name, type, params, expected, back) => {
    const result = await jump(type, params);
    expect(result).toMatchObject({ page: null, ...none, ...expected, back });
  });

  it('an outside link the system fails to launch runs no return function', async () => {
    launchWorks = false;
    // Unlike an address that is turned down, this one was handed to the launcher, so it is
    // recorded although the launch failed.
    expect(await jump('6', { url: URL })).toMatchObject({ launched: [URL], back: 'never' });
  });

  it('a home-tab jump closes every page above the main shell first', async () => {
    void Nav.push(RouteNames.setting);
    void Nav.push(RouteNames.web, { url: URL });
    await JumpTools.onJump('12');
    // Both pages pushed above are gone, and type 12 selects tab 1.
    expect(Nav.stack.value.map((e) => e.name)).toEqual([RouteNames.main]);
    expect(tabs).toEqual([1]);
  });
});

describe('entry points', () => {
  function reports(): string[] {
    // Bodies in sending order; requests to other paths are filtered out, so they cannot upset the
    // comparisons.
    return net.sent.filter((s) => s.path === '/v1.tj/slide_active_tj').map((s) => s.body);
  }

  it('a task of page type 5 without a link carries an empty address, which is not opened', async () => {
    const back = vi.fn();
    await JumpTools.onJumpTask(new TaskList({ pageType: 5, taskId: 3 }), back);
    // An empty address is not a missing one: no "url is null" toast appears, yet the return
    // function still runs.
    expect(outcome()).toMatchObject({ page: null, toasts: [] });
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a task carries its link as the url and its own keys, such as its task_id', async () => {
    await JumpTools.onJumpTask(new TaskList({ pageType: 5, taskLink: URL }));
    expect(outcome().page).toEqual(['/web', { url: URL }]);
    Nav.pop();
    await JumpTools.onJumpTask(new TaskList({ pageType: 15, taskId: 9 }));
    expect(outcome().page).toEqual(['/interactive', { taskId: 9 }]);
  });

  it('a banner that asks a guest to log in opens the login sheet instead, and is still reported', async () => {
    register({ isGuest: true } as unknown as UserService, UserService);
    await JumpTools.onJumpSlide(new SlideItemModel({ id: 5, pageType: 3, switchLogin: 1 }));
    await vi.runAllTimersAsync();
    expect(Nav.current).toBe('LoginPage');
    // The numeric id goes out as text, and type "0" goes with a banner; the rows below expect "2"
    // for a floating entry and "1" for a pop-up.
    expect(reports()).toEqual(['{"id":"5","type":"0","show":"0"}']);
  });

  // The banner carries switchLogin 1, but the user is logged in, so it plays. The floating entry
  // has both vid 31 and shortId 99 to show that vid decides, and the pop-up without an id reports
  // an empty one.
  it.each<[string, () => Promise<void>, string]>([
    [
      'a banner of page type 2 plays its short_id',
      () => JumpTools.onJumpSlide(new SlideItemModel({ id: 1, pageType: 2, shortId: 31, switchLogin: 1 })),
      '{"id":"1","type":"0","show":"0"}',
    ],
    [
      'a floating entry of page type 2 plays its vid',
      () => JumpTools.onJumpRightFloat(new HomeSlides({ id: 2, pageType: 2, vid: 31, shortId: 99 } as never)),
      '{"id":"2","type":"2","show":"0"}',
    ],
    [
      'an activity pop-up of page type 2 plays its vid',
      () => JumpTools.onJumpActive(new HomeActive({ pageType: 2, vid: 31 })),
      '{"id":"","type":"1","show":"0"}',
    ],
  ])('%s', async (_name, tap, report) => {
    await tap();
    await vi.runAllTimersAsync();
    expect(outcome().page).toEqual(['/play_detail', expect.objectContaining({ shortId: 31, episodes: 1 })]);
    expect(reports()).toEqual([report]);
  });

  it('an activity pop-up hands its next step on as the return function', async () => {
    const next = vi.fn();
    await JumpTools.onJumpActive(new HomeActive({ id: 4, pageType: 3 }), next);
    expect(outcome().page).toEqual(['/invite', {}]);
    // The next step waits while the invite page is open and runs once after it closes.
    expect(next).not.toHaveBeenCalled();
    Nav.pop();
    await vi.runAllTimersAsync();
    expect(next).toHaveBeenCalledTimes(1);
  });
});
