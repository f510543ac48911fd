/*
 * Follows link parameters from their source to the two results that matter: a jump and a referral
 * sent to the service. Fake timers make the delays exact, a fake network records the referral
 * bodies, and a spy on JumpTools.onJump records jumps instead of carrying them out. The route on
 * top of Nav decides which path a link takes, so each group first pushes the page it needs. Tests
 * then advance the clock to just before a deadline and again to the deadline itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNetwork } from '../api/fake-network';
import type { RedirectParam } from '../models/home/redirect-param';
import { Nav } from '../routers/navigator';
import { RoutePages } from '../routers/route-history';
import { RouteNames } from '../routers/route-names';
import { LoggerService } from '../services/logger-service';
import { register, resetServices } from '../state/registry';
import { Settings } from '../values/settings';
import { StorageKeys } from '../values/storage-keys';
import { MainShell } from '../routers/main-shell';
import { MemoryPreferences } from '../../platform/preferences/memory-preferences';
import { EasyDebounce } from './easy-debounce';
import { DeepLinkUtils, queryParameters, referrerLink } from './deep-link-utils';
import { HeaderTools } from './header-tools';
import { JumpTools } from './jump-tools';
import { Logger } from './logger';
import { SpTool } from './sp-tool';

const REFERRAL = '/v2.login/syc_referral';
const IP_INFO = '/v2.system/get_ip_info';

let net: FakeNetwork;
let sp: SpTool;
let tabs: number[];
/**
 * One entry per jump: its type and a plain copy of the redirect parameters, or undefined when the
 * jump carries none.
 */
let jumps: Array<[string | null | undefined, Record<string, unknown> | undefined]>;
let referrer: () => Promise<string>;
let reads: number;
let logs: string[];
let linkListener: ((link: string) => void) | undefined;
let removeObserver: () => void;

beforeEach(async () => {
  vi.useFakeTimers();
  const logger = new LoggerService(false);
  logs = [];
  vi.spyOn(logger, 'logDebug').mockImplementation((m) => void logs.push(String(m)));
  register(logger);
  Logger.reset();
  net = new FakeNetwork().install();
  sp = SpTool.instance;
  await sp.init(new MemoryPreferences());
  tabs = [];
  jumps = [];
  reads = 0;
  // The fake source calls whatever this variable holds at the time of the read, so a test can
  // change the answer between two starts.
  referrer = async () => '';
  DeepLinkUtils.setSources({
    installReferrer: {
      read: () => {
        reads++;
        return referrer();
      },
    },
    appLinks: {
      listen: (l) => {
        linkListener = l;
        return () => undefined;
      },
    },
  });
  // Carries the release id, without which init returns before it reads the referrer.
  HeaderTools.instance.packageInfo = {
    version: '1.0.0',
    buildNumber: '1',
    packageName: Settings.releaseApplicationId,
  };
  Nav.reset();
  RoutePages.history.splice(0);
  removeObserver = Nav.addObserver(RoutePages.observer);
  Nav.setRoutes(Object.values(RouteNames).map((name) => ({ name, component: () => null })));
  // Stands in for the shell with the one method these tests need; the index of each selected tab
  // lands in `tabs`.
  register({ clickNavigation: (i: number) => tabs.push(i) } as unknown as MainShell, MainShell);
  vi.spyOn(JumpTools, 'onJump').mockImplementation(async (type, options) => {
    jumps.push([type, options?.redirectParam && { ...(options.redirectParam as RedirectParam).params }]);
  });
});

afterEach(() => {
  // Pending debounces are dropped while the fake clock is still installed, so no action of one
  // test fires in the next.
  EasyDebounce.cancelAll();
  removeObserver();
  Nav.reset();
  RoutePages.history.splice(0);
  resetServices();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const stackNames = () => Nav.stack.value.map((e) => e.name);
const referrals = () => net.sent.filter((s) => s.path === REFERRAL).map((s) => s.body);

/** A start-up: the link listener and, in the release package, the install referrer. */
async function start(): Promise<DeepLinkUtils> {
  const links = new DeepLinkUtils();
  // init does not wait for the referrer check; advancing by zero lets that promise chain finish
  // before the caller looks at storage.
  await links.init();
  await vi.advanceTimersByTimeAsync(0);
  return links;
}

/** The main shell's ready step, as the shell runs it. */
async function mainReady(): Promise<void> {
  // The shell must be the current route before the stored link is handled, or the jump would reset
  // the stack and wait another 300 ms.
  void Nav.offAll(RouteNames.main);
  void new DeepLinkUtils().handlerDeeplink();
  void DeepLinkUtils.checkIpChannel();
  await vi.advanceTimersByTimeAsync(0);
}

describe('queryParameters', () => {
  // Values are percent-decoded and a plus reads as a space. A repeated name is simply assigned
  // again, so the last value wins, and text that URL cannot parse gives no parameters.
  it.each<[string, Record<string, string>]>([
    [referrerLink('r_id=77&s_id=12'), { r_id: '77', s_id: '12' }],
    [referrerLink('utm_campaign=spring%20sale&ad_name=a+b'), { utm_campaign: 'spring sale', ad_name: 'a b' }],
    [referrerLink('type=1&type=2'), { type: '2' }],
    [referrerLink(''), {}],
    ['not a link', {}],
  ])('%s', (link, expected) => {
    expect(queryParameters(link)).toEqual(expected);
  });

  it('builds the referrer link on the app scheme, the release id and "/lunch"', () => {
    expect(referrerLink('s_id=1')).toBe(`marivelo://${Settings.releaseApplicationId}/lunch?s_id=1`);
  });
});

describe('the install referrer', () => {
  // With the launch page on top the app has not been entered yet, so a valid link is stored
  // instead of handled.
  beforeEach(() => void Nav.push(RouteNames.launch));

  // The two utm values do not make a valid link, so the flag stays false and the second start
  // reads again.
  it('an organic install keeps nothing and is read again at the next start', async () => {
    referrer = async () => 'utm_source=google-play&utm_medium=organic';
    await start();
    await start();
    expect(reads).toBe(2);
    expect(sp.getBool(StorageKeys.firstReadGoogleDeeplink)).toBe(false);
    expect(sp.getString(StorageKeys.deeplinkUrl)).toBe('');
  });

  it('an unreadable referrer changes nothing and the next start tries again', async () => {
    referrer = () => Promise.reject(new Error('service unavailable'));
    await start();
    referrer = async () => 'r_id=77';
    await start();
    expect(reads).toBe(2);
    expect(sp.getBool(StorageKeys.firstReadGoogleDeeplink)).toBe(true);
  });

  // The second start builds a new DeepLinkUtils, which loads the saved flag, so the read count
  // stays at 1.
  it('a referral found during launch is stored, then bound after both debounces once the shell is ready', async () => {
    referrer = async () => 'r_id=77';
    await start();
    expect(sp.getString(StorageKeys.deeplinkUrl)).toBe(referrerLink('r_id=77'));
    await start();
    expect(reads).toBe(1);

    await mainReady();
    // The stored link is cleared at once although nothing is bound yet; the parameters live on in
    // the pending debounce.
    expect(sp.getString(StorageKeys.deeplinkUrl)).toBe('');
    // One second for the parameters, one more for the binding.
    await vi.advanceTimersByTimeAsync(1999);
    expect(referrals()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(referrals()).toEqual(['{"r_id":"77"}']);
    // r_id alone names no target: without a type or an s_id only the binding runs.
    expect(jumps).toEqual([]);
  });

  // A missing type counts as 2, and a missing s_id then becomes an empty shortId. Type 1 drops the
  // parameters, while other types pass them on whole. An empty type is present, so it takes that
  // last path and is not treated as missing.
  it.each<[string, [string, Record<string, unknown>]]>([
    ['s_id=12&j_id=3', ['2', { shortId: '12', episodes: '3' }]],
    ['s_id=12', ['2', { shortId: '12', episodes: undefined }]],
    ['type=2', ['2', { shortId: '', episodes: undefined }]],
    ['type=1&s_id=4', ['1', undefined as never]],
    [
      'type=5&url=https%3A%2F%2Fdemo.marivelo.app%2Fa',
      ['5', { type: '5', url: 'https://demo.marivelo.app/a' }],
    ],
    ['type=&s_id=5', ['', { type: '', s_id: '5' }]],
  ])('a referrer of %s jumps once the main shell is up', async (text, jump) => {
    referrer = async () => text;
    await start();
    await mainReady();
    // One second covers the handling debounce alone; the shell is already current, so the jump
    // adds no wait.
    await vi.advanceTimersByTimeAsync(1000);
    expect(jumps).toEqual([jump]);
  });

  it('another package reads no referrer', async () => {
    HeaderTools.instance.packageInfo = { version: '1', buildNumber: '1', packageName: 'com.other.app' };
    referrer = async () => 'r_id=77';
    await start();
    expect(reads).toBe(0);
  });
});

describe('a link found while the app runs', () => {
  // The 200 ms wait comes before the debounce starts, so the jump is due at 200 + 1000 = 1200 ms.
  it('on the main shell: the home tab after 200 ms, the jump a second later', async () => {
    void Nav.push(RouteNames.main);
    void new DeepLinkUtils()._saveDeeplinkData(referrerLink('s_id=8'));
    await vi.advanceTimersByTimeAsync(199);
    expect(tabs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(tabs).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(jumps).toEqual([['2', { shortId: '8', episodes: undefined }]]);
  });

  // The reset happens at once, handling starts 400 ms later and the debounce adds 1000 ms. By then
  // the shell is current, so jumpCheck adds no further 300 ms.
  it('above the main shell: the stack becomes the shell and the jump follows about 1.4 s later', async () => {
    void Nav.push(RouteNames.main);
    void Nav.push(RouteNames.setting);
    void new DeepLinkUtils()._saveDeeplinkData(referrerLink('s_id=8'));
    await vi.advanceTimersByTimeAsync(0);
    expect(stackNames()).toEqual([RouteNames.main]);
    await vi.advanceTimersByTimeAsync(1399);
    expect(jumps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(jumps).toHaveLength(1);
  });

  it('a jump from elsewhere first makes the stack the main shell, then runs 300 ms later', async () => {
    void Nav.push(RouteNames.main);
    void Nav.push(RouteNames.web);
    const action = vi.fn();
    new DeepLinkUtils().jumpCheck(action);
    expect(stackNames()).toEqual([RouteNames.main]);
    await vi.advanceTimersByTimeAsync(299);
    expect(action).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(action).toHaveBeenCalledOnce();
  });

  it('an app link is only printed', async () => {
    void Nav.push(RouteNames.main);
    await start();
    linkListener?.('marivelo://com.marivelo.app/lunch?s_id=3');
    // A handled link would have jumped after 1200 ms, so two seconds are enough to show that
    // nothing follows.
    await vi.advanceTimersByTimeAsync(2000);
    expect(logs).toContain('onAppLink: marivelo://com.marivelo.app/lunch?s_id=3');
    expect(jumps).toEqual([]);
    expect(tabs).toEqual([]);
  });
});

describe('the debounces', () => {
  beforeEach(() => void Nav.push(RouteNames.main));

  // The second call at 600 ms restarts the wait, so the jump comes at 1600 ms and the binding at
  // 2600 ms. The first parameters are dropped whole, their r_id included.
  it('a burst of links handles only the last one, a second after it', async () => {
    const links = new DeepLinkUtils();
    links._handlerDeeplinkParams({ s_id: '1', r_id: '5' });
    await vi.advanceTimersByTimeAsync(600);
    links._handlerDeeplinkParams({ s_id: '2', r_id: '6' });
    await vi.advanceTimersByTimeAsync(999);
    expect(jumps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(jumps).toEqual([['2', { shortId: '2', episodes: undefined }]]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(referrals()).toEqual(['{"r_id":"6","s_id":"2"}']);
  });

  // Both sources are debounced within the same second. With shared keys the later IP answer would
  // replace the link's parameters, losing its jump and its referral.
  it('the IP answer arriving right after a stored link replaces neither its jump nor its referral', async () => {
    await sp.setString(StorageKeys.deeplinkUrl, referrerLink('s_id=12&r_id=77'));
    net.answer(IP_INFO, '{"channel_id":"9","utm_campaign":"spring"}');
    await mainReady();
    await vi.advanceTimersByTimeAsync(2000);
    expect(jumps).toEqual([['2', { shortId: '12', episodes: undefined }]]);
    // Sorted because the test claims that both referrals are sent, not in which order.
    expect(referrals().sort()).toEqual([
      '{"channel_id":"9","utm_campaign":"spring"}',
      '{"r_id":"77","s_id":"12"}',
    ]);
  });

  it('a failed binding is logged and not retried', async () => {
    net.refuse(REFERRAL, 3001);
    new DeepLinkUtils()._handlerDeeplinkParams({ channel_id: '4' });
    // The binding is sent at 2000 ms, which leaves three more seconds in which a retry would show
    // up.
    await vi.advanceTimersByTimeAsync(5000);
    expect(referrals()).toHaveLength(1);
    expect(logs.some((l) => l.startsWith('deeplink bindChannel faild '))).toBe(true);
  });
});

describe('the IP lookup', () => {
  beforeEach(() => void Nav.push(RouteNames.main));

  // The third row fails while the answer is turned into parameters; that happens inside the same
  // try as the request, so it ends like a failed lookup.
  it.each<[string, string, string[]]>([
    ['an answer of nulls does nothing', '{"channel_id":null,"r_id":null}', []],
    ['a referral as a JSON text is bound', '{"channel_id":"12"}', ['{"channel_id":"12"}']],
    ['a referral as a JSON number fails the read and is ignored', '{"channel_id":12}', []],
  ])('%s', async (_name, answer, expected) => {
    net.answer(IP_INFO, answer);
    await DeepLinkUtils.checkIpChannel();
    await vi.advanceTimersByTimeAsync(3000);
    expect(referrals()).toEqual(expected);
    expect(jumps).toEqual([]);
  });

  // The shell's ready step does not await this lookup, so a rejection here would have no one to
  // catch it.
  it('a failed lookup is ignored', async () => {
    net.fail(IP_INFO, new Error('offline'));
    await expect(DeepLinkUtils.checkIpChannel()).resolves.toBeUndefined();
  });
});
