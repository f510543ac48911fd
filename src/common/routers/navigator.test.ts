/*
 * Drives a `Navigator` without drawing anything and checks it from three sides: the stack itself,
 * the `history` names kept through `RouteObservers`, and the `events` text written by a recording
 * observer. Each test gets a new navigator with the same routes and opens its bottom entry with
 * `offAll`. Many tests then empty `events`, so that only the operation under test is compared.
 * Results of opened entries are promises that settle when the entry leaves the stack, so a test
 * closes the entry before it awaits one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoggerService } from '../services/logger-service';
import { register, resetServices } from '../state/registry';
import { Logger } from '../utils/logger';
import { StatusBarHelper } from '../utils/status-bar-helper';
import { lazyPage } from './lazy-page';
import { Navigator, type NavigatorObserver, type NavRoute } from './navigator';
import { RouteObservers } from './route-observers';

const Page = () => null;
const names = ['/launch', '/main', '/play_detail', '/web', '/setting', '/vip'];

let nav: Navigator;
let history: string[];
let events: string[];

/**
 * Keeps the two empty cases apart in the expected texts: an entry without a name, and no entry at
 * all ("-").
 */
const label = (r: NavRoute | null) => (r ? r.name || '(unnamed)' : '-');
/**
 * The callbacks look up `events` when they run, so a test may assign a fresh array and the
 * recorder goes on writing to the new one.
 */
const recorder: NavigatorObserver = {
  didPush: (r, p) => events.push(`push ${label(r)} over ${label(p)}`),
  didPop: (r, p) => events.push(`pop ${label(r)} to ${label(p)}`),
  didRemove: (r, p) => events.push(`remove ${label(r)} above ${label(p)}`),
  didReplace: (n, o) => events.push(`replace ${label(o)} by ${label(n)}`),
};
const stackNames = () => nav.stack.value.map((e) => e.name);

beforeEach(() => {
  register(new LoggerService(false));
  Logger.reset();
  vi.spyOn(StatusBarHelper, 'initBarColor').mockImplementation(() => {});
  nav = new Navigator();
  nav.setRoutes(names.map((name) => ({ name, component: Page })));
  history = [];
  // The observer is handed this very array, so a test that wants it empty must clear it in place;
  // assigning a new one would cut the link.
  nav.addObserver(new RouteObservers(history));
  nav.addObserver(recorder);
  events = [];
});
afterEach(() => {
  resetServices();
  vi.restoreAllMocks();
});

describe('Navigator stack operations', () => {
  it('push settles with the pop result; the history follows the stack', async () => {
    void nav.offAll('/main');
    // Not awaited here: the promise settles only with the pop below, so waiting at this point
    // would hang the test.
    const opened = nav.push<string>('/web', { url: 'https://a.example' });
    expect(history).toEqual(['/main', '/web']);
    expect(nav.current).toBe('/web');
    expect(nav.top?.args).toEqual({ url: 'https://a.example' });
    expect(nav.pop('done')).toBe(true);
    await expect(opened).resolves.toBe('done');
    expect(history).toEqual(['/main']);
    expect(events).toEqual(['push /main over -', 'push /web over /main', 'pop /web to /main']);
  });

  it('keeps the bottom-most entry on pop', () => {
    void nav.offAll('/launch');
    expect(nav.pop()).toBe(false);
    expect(stackNames()).toEqual(['/launch']);
  });

  it('refuses an unknown route without touching the stack', async () => {
    void nav.offAll('/main');
    // A refused push resolves with undefined instead of rejecting, the same answer as a page
    // closed without a result.
    await expect(nav.push('/nowhere')).resolves.toBeUndefined();
    nav.popAndPush('/nowhere');
    // The route has to be looked up before the old entries go; clearing first would leave the
    // stack empty.
    nav.offAll('/nowhere');
    expect(stackNames()).toEqual(['/main']);
  });

  it('popUntil pops to the topmost entry of that name and settles the popped with undefined', async () => {
    void nav.offAll('/main');
    void nav.push('/web');
    void nav.push('/setting');
    const web = nav.push('/web');
    const vip = nav.push('/vip');
    // From the top, /vip and the upper /web go and /setting stops the popping, so the lower /web
    // of the same name stays.
    nav.popUntil('/setting');
    expect(stackNames()).toEqual(['/main', '/web', '/setting']);
    expect(history).toEqual(['/main', '/web', '/setting']);
    await expect(Promise.all([web, vip])).resolves.toEqual([undefined, undefined]);
    // A name that is not on the stack pops nothing, rather than everything down to the bottom
    // entry.
    nav.popUntil('/nowhere');
    expect(stackNames()).toEqual(['/main', '/web', '/setting']);
  });

  it('popAndPush pops then pushes', () => {
    void nav.offAll('/main');
    void nav.push('/web');
    events = [];
    void nav.popAndPush('/setting');
    expect(history).toEqual(['/main', '/setting']);
    // The push is reported over /main, not /web, because the pop is complete before the new page
    // goes on.
    expect(events).toEqual(['pop /web to /main', 'push /setting over /main']);
  });

  it('offAll removes every entry, dialogs included, then opens the route alone', async () => {
    void nav.offAll('/launch');
    const sheet = nav.showBottomSheet({ name: 'LoginPage', builder: () => null });
    events = [];
    void nav.offAll('/main');
    expect(stackNames()).toEqual(['/main']);
    expect(history).toEqual(['/main']);
    // Entries go from the top down, each reported with the one beneath it; the last has none, and
    // /main then opens on an empty stack.
    expect(events).toEqual(['remove LoginPage above /launch', 'remove /launch above -', 'push /main over -']);
    await expect(sheet).resolves.toBeUndefined();
  });

  it('offAll of a name already in an emptied history leaves exactly that name', () => {
    void nav.offAll('/main');
    void nav.push('/setting');
    history.length = 0; // the language change empties the history before it restarts
    // The stack still holds /main and /setting while the history has neither, so the removals
    // concern names already gone, and the new /main must still be listed exactly once.
    void nav.offAll('/main');
    expect(history).toEqual(['/main']);
  });
});

describe('a page staged for a new stack', () => {
  it('stays off the stack and unheard until revealed, then replaces the stack as the same entry', () => {
    void nav.offAll('/launch');
    events = [];
    // The assertion is needed because staging gives null for an unknown route.
    const staged = nav.stageOffAll('/main')!;
    expect(nav.staged.value).toBe(staged.entry);
    expect(stackNames()).toEqual(['/launch']);
    expect(events).toEqual([]);

    staged.reveal();
    // The revealed entry has to be the staged one: the host keys what it draws by entry id, so
    // another entry would lose the page already built in the background.
    expect(nav.stack.value).toEqual([staged.entry]);
    expect(nav.staged.value).toBeNull();
    expect(history).toEqual(['/main']);
    expect(events).toEqual(['remove /launch above -', 'push /main over -']);

    // A second reveal does nothing; the count stays at the two events of the first.
    staged.reveal();
    expect(events).toHaveLength(2);
  });

  it.each([
    ['cancelled', (page: { cancel(): void }) => page.cancel()],
    ['overtaken by another offAll', () => void nav.offAll('/launch')],
  ])('%s: dropped, and a later reveal changes nothing', (_case, drop) => {
    void nav.offAll('/launch');
    const staged = nav.stageOffAll('/main')!;
    // The first row cancels the staged page itself, while the second ignores it and calls `offAll`
    // on the navigator. Both leave /launch alone on the stack, so the same checks serve for both.
    drop(staged);
    expect(nav.staged.value).toBeNull();
    // Emptied after the drop, since the overtaking `offAll` reports events of its own.
    events = [];
    staged.reveal();
    expect(stackNames()).toEqual(['/launch']);
    expect(events).toEqual([]);
  });

  it('an unknown route stages nothing', () => {
    expect(nav.stageOffAll('/nowhere')).toBeNull();
    expect(nav.staged.value).toBeNull();
  });
});

describe('Navigator dialogs and sheets', () => {
  it('a named dialog counts in the history; an unnamed one does not', async () => {
    void nav.offAll('/main');
    const named = nav.showDialog<number>({ name: 'accountOff', builder: () => null });
    // Taken now, because the unnamed dialog opened next becomes the top.
    const dialog = nav.top!;
    void nav.showDialog({ builder: () => null });
    expect(history).toEqual(['/main', 'accountOff']);
    // `current` follows the top entry even when it has no name, while the history still ends with
    // the named dialog beneath it.
    expect(nav.current).toBe('');
    nav.pop();
    expect(history).toEqual(['/main', 'accountOff']);
    dialog.close(7);
    // The entry is already closed, so this call changes nothing and the result stays 7.
    dialog.close(8);
    await expect(named).resolves.toBe(7);
    expect(history).toEqual(['/main']);
  });

  it('closing a covered dialog removes it and settles it with the close result', async () => {
    void nav.offAll('/main');
    const dialog = nav.showDialog<string>({ name: 'first', builder: () => null });
    const first = nav.top!;
    void nav.push('/web');
    events = [];
    // Closes this entry wherever it sits; a pop would have taken /web from above it. Observers
    // hear a removal, not a pop, as the top does not change.
    first.close('bye');
    await expect(dialog).resolves.toBe('bye');
    expect(stackNames()).toEqual(['/main', '/web']);
    expect(history).toEqual(['/main', '/web']);
    expect(events).toEqual(['remove first above /main']);
  });

  it('sheets sit over black at 80 % unless given a barrier colour', () => {
    void nav.offAll('/main');
    void nav.showBottomSheet({ builder: () => null });
    expect(nav.top?.barrierColor).toBe('rgba(0, 0, 0, 0.8)');
    void nav.showBottomSheet({ builder: () => null, barrierColor: '#00000000' });
    expect(nav.top?.barrierColor).toBe('#00000000');
  });
});

describe('Navigator back key', () => {
  type Setup = (n: Navigator) => void;
  // Back is stricter than `pop()`: it closes a dialog or sheet only when `canDismiss` is set,
  // while `pop()` also takes one without it.
  it.each<[string, Setup, string[]]>([
    ['a page pops', (n) => void n.push('/web'), ['/main']],
    ['the bottom-most page stays', () => {}, ['/main']],
    ['a dialog stays', (n) => void n.showDialog({ name: 'd', builder: () => null }), ['/main', 'd']],
    [
      'a dismissable dialog closes',
      (n) => void n.showDialog({ name: 'd', canDismiss: true, builder: () => null }),
      ['/main'],
    ],
    ['a sheet stays', (n) => void n.showBottomSheet({ name: 's', builder: () => null }), ['/main', 's']],
    [
      'a dismissable sheet closes',
      (n) => void n.showBottomSheet({ name: 's', canDismiss: true, builder: () => null }),
      ['/main'],
    ],
  ])('%s', (_label, setup, expected) => {
    void nav.offAll('/main');
    setup(nav);
    nav.handleBack();
    expect(stackNames()).toEqual(expected);
  });

  it("goes to the top entry's latest handler instead of the default", () => {
    void nav.offAll('/main');
    void nav.push('/web');
    const calls: string[] = [];
    const removeOuter = nav.top!.addBackHandler(() => calls.push('outer'));
    const removeInner = nav.top!.addBackHandler(() => calls.push('inner'));
    // Only the latest handler runs, so the first back reaches inner alone. With inner removed the
    // second reaches outer, and with both gone the third falls to the default and pops /web.
    nav.handleBack();
    removeInner();
    nav.handleBack();
    removeOuter();
    nav.handleBack();
    expect(calls).toEqual(['inner', 'outer']);
    expect(stackNames()).toEqual(['/main']);
  });
});

describe('Navigator preload', () => {
  it.each([
    { name: 'a lazy page takes its chunk', route: '/lazy', fails: false },
    { name: 'a lazy page whose chunk fails does not throw', route: '/lazy', fails: true },
    { name: 'a page drawn at once has nothing to fetch', route: '/main', fails: false },
    { name: 'an unknown route has nothing to fetch', route: '/nowhere', fails: false },
  ])('$name', async ({ route, fails }) => {
    const lazy = lazyPage(() => (fails ? Promise.reject(new Error('offline')) : Promise.resolve(Page)));
    nav.setRoutes([...names.map((name) => ({ name, component: Page })), { name: '/lazy', component: lazy }]);
    // A failed chunk resolves just like a fetched one, so a caller learns the outcome from
    // `loaded` and not from this promise.
    await expect(nav.preload(route)).resolves.toBeUndefined();
    // For the other routes it stays false because nothing asked for this chunk; creating the lazy
    // page does not start its loader.
    expect(lazy.loaded).toBe(route === '/lazy' && !fails);
  });
});
