/*
 * Drives the account deletion controller through its count-down, its accept switch and the
 * deletion itself. A fake environment writes each service call, HUD call and dialog into one
 * ordered log, while the local clean-up steps stay real and act on an in-memory store. The cases
 * therefore check both the order of the calls and what is left in storage. Time is faked
 * throughout, so the seconds of the count-down and the wait before the completion dialog pass only
 * when a case advances them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLocale } from '../../common/i18n';
import { AccountManagerModel } from '../../common/models/system/account-manager-model';
import { UserInfoModel } from '../../common/models/system/user-info-model';
import { ConfigService } from '../../common/services/config-service';
import { LoggerService } from '../../common/services/logger-service';
import { UserService } from '../../common/services/user-service';
import { register, resetServices } from '../../common/state/registry';
import { DramaTimerTools } from '../../common/utils/drama-timer-tools/drama-timer-tools';
import { Logger } from '../../common/utils/logger';
import { SpTool } from '../../common/utils/sp-tool';
import { MemoryPreferences } from '../../platform/preferences/memory-preferences';
import { appEnv, appleBound, DeleteAccountController } from './delete-account-controller';

/**
 * A signed-in account with something for each clean-up step to remove. The activity records are
 * separate keys named in activeIdList, so clearing them means removing the listed keys as well as
 * the list.
 */
const STORED = {
  token: 'tok',
  userInfo: '{"uid":5,"is_guest":0}',
  lang_code: 'ar',
  lang_hant: false,
  save_record_play_model: '{"short_id":3}',
  home_show_login_time: 1_700_000_000_000,
  activity_12: 1_700_000_000_000,
  activity_13: 1_700_000_000_000,
  activeIdList: ['activity_12', 'activity_13'],
  recordMap: '{"3":20}',
};

/**
 * What the service does in a case: accounts left out means an empty list, and an Error in either
 * field makes that call reject.
 */
interface World {
  accounts?: Array<Record<string, unknown>> | Error;
  unRegister?: Error;
}

/**
 * Fake timers are installed before the controller exists, so the interval that starts when it
 * becomes ready is already under the case's control.
 */
async function setUp(world: World = {}) {
  vi.useFakeTimers();
  resetServices();
  Logger.reset();
  register(new LoggerService(false));
  await SpTool.instance.init(new MemoryPreferences({ ...STORED }));
  const clearData = vi.spyOn(DramaTimerTools.instance, 'clearData');
  const user = register(
    new UserService({ clipboard: { readText: async () => '', writeText: async () => true } }),
  );
  register(new ConfigService({ platform: { deviceLocaleName: () => 'en_US', onVpnStatus: () => () => {} } }));
  // The stored choice is Arabic; the texts below are read in English.
  appLocale.value = 'en_US';
  const log: string[] = [];
  // The spread keeps the real clean-up functions; the entries after it replace only the service
  // requests, the Apple request, the HUD and the two dialogs.
  const c = new DeleteAccountController({
    ...appEnv(),
    accountListInfo: async () => {
      log.push('accountList');
      if (world.accounts instanceof Error) throw world.accounts;
      return AccountManagerModel.parse(JSON.stringify({ record: world.accounts ?? [] }));
    },
    unRegisterRequest: async () => {
      log.push('unregister');
      if (world.unRegister) throw world.unRegister;
    },
    // Rejecting is enough here, because the controller ends in the same toast whether this request
    // succeeds or fails.
    appleCredential: async () => {
      log.push('apple');
      throw new Error('unavailable');
    },
    hud: {
      showLoading: () => log.push('showLoading'),
      dismiss: () => log.push('dismiss'),
      toast: (t) => log.push(`toast ${t}`),
    },
    // Runs the action at once, as if the user had confirmed the warning, so deleteAccount goes
    // straight on to the request.
    warn: (action) => {
      log.push('warn');
      action();
    },
    showComplete: () => log.push('complete dialog'),
  });
  c.init();
  c.ready();
  return { c, log, user, clearData };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('DeleteAccountController count-down', () => {
  // The first tick writes the starting 10 again and only then lowers the remainder, so 10 shows
  // for two seconds. The tenth tick writes 1 and leaves 0; the eleventh takes the remainder to -1,
  // which accepts and stops the timer.
  it('shows 10 s for two seconds, counts to 1, and accepts by itself at the eleventh second', async () => {
    const { c } = await setUp();
    const seen: string[] = [c.buttonText()];
    for (let s = 1; s <= 11; s++) {
      vi.advanceTimersByTime(1000);
      seen.push(c.buttonText());
    }
    expect(seen.slice(0, 3)).toEqual(['Cancel account(10s)', 'Cancel account(10s)', 'Cancel account(9s)']);
    expect(seen[10]).toBe('Cancel account(1s)');
    expect(seen[11]).toBe('Cancel account');
    expect([c.isAccept.value, c.isCountDownEnd, c.countDownTimer]).toEqual([true, true, undefined]);
    c.close();
  });

  // Twenty more seconds would be enough for a surviving timer to accept again, so a value that
  // stays false proves the interval was cleared. The text has no seconds because the end of the
  // count-down is remembered apart from the switch.
  it('a tap accepts at once and stops the count-down for good; a second tap clears without seconds', async () => {
    const { c } = await setUp();
    vi.advanceTimersByTime(3000);
    c.acceptClick();
    expect(c.isAccept.value).toBe(true);
    c.acceptClick();
    vi.advanceTimersByTime(20_000);
    expect([c.isAccept.value, c.buttonText()]).toEqual([false, 'Cancel account']);
    c.close();
  });

  it('ignores the delete button while not accepted', async () => {
    const { c, log } = await setUp();
    c.deleteAccount();
    expect(log).toEqual([]);
    c.close();
  });
});

describe('DeleteAccountController deletion', () => {
  // Accepts first, since deleteAccount returns early otherwise. Advancing by 0 ms lets the chain
  // of promises run without moving the clock, so the full second before the completion dialog is
  // still to come.
  async function deleteNow(world: World = {}) {
    const t = await setUp(world);
    t.c.acceptClick();
    t.c.deleteAccount();
    await vi.advanceTimersByTimeAsync(0);
    return t;
  }

  it('deletes, clears every local trace of the account, and opens the completion dialog a second later', async () => {
    const { log, user, clearData } = await deleteNow({ accounts: [{ account_name: 'Google', is_bind: 1 }] });
    // The entry 'unregister' is the request to the service; the local clean-up step of a similar
    // name is not logged and is checked through the store below.
    expect(log).toEqual([
      'warn',
      'showLoading',
      'accountList',
      'unregister',
      'dismiss',
      'toast Application successful.',
    ]);
    const sp = SpTool.instance;
    expect(sp.getString('token')).toBe('');
    expect(user.hasToken).toBe(false);
    expect(sp.getString('userInfo')).toBe('');
    expect(user.userInfo.value.equals(new UserInfoModel())).toBe(true);
    expect(sp.getInt('home_show_login_time')).toBe(0);
    expect([sp.getInt('activity_12'), sp.getInt('activity_13'), sp.getStringList('activeIdList')]).toEqual([
      0,
      0,
      [],
    ]);
    expect([
      sp.getString('lang_code'),
      sp.getBool('lang_hant'),
      sp.getString('save_record_play_model'),
    ]).toEqual(['', false, '']);
    expect(clearData).toHaveBeenCalled();
    // 999 ms and then 1 ms pin the delay exactly: a dialog opened early fails the first check, one
    // opened late the second.
    await vi.advanceTimersByTimeAsync(999);
    expect(log).not.toContain('complete dialog');
    await vi.advanceTimersByTimeAsync(1);
    expect(log.at(-1)).toBe('complete dialog');
  });

  // The last row named exactly "Apple" wins, so bound followed by unbound lets the deletion go
  // out, and lower-case "apple" does not count as a match.
  it.each([
    ['bound', [{ account_name: 'Apple', is_bind: 1 }], true],
    [
      'bound, then a later row unbound',
      [
        { account_name: 'Apple', is_bind: 1 },
        { account_name: 'Apple', is_bind: 0 },
      ],
      false,
    ],
    ['unbound', [{ account_name: 'Apple', is_bind: 0 }], false],
    ['named otherwise', [{ account_name: 'apple', is_bind: 1 }], false],
  ])('an Apple row %s decides whether the deletion is sent', async (_name, accounts, stopped) => {
    const { log } = await deleteNow({ accounts });
    expect(log.includes('unregister')).toBe(!stopped);
    if (stopped) expect(log.slice(-3)).toEqual(['apple', 'dismiss', 'toast Network connection failed']);
  });

  it('keeps the previous Apple answer when the list has no Apple row', () => {
    const list = AccountManagerModel.parse('{"record":[{"account_name":"Google","is_bind":1}]}');
    expect([appleBound(list, true), appleBound(list, false)]).toEqual([true, false]);
  });

  // The two failures end differently: a failed account list shows a toast, while a refused
  // deletion only dismisses the loading view. Each tail is compared with the end of the log, so an
  // extra toast after the refusal would fail.
  it.each([
    [
      'the account list fails',
      { accounts: new Error('offline') },
      ['dismiss', 'toast Network connection failed'],
    ],
    ['the deletion is refused', { unRegister: new Error('refused') }, ['unregister', 'dismiss']],
  ])('%s: nothing is cleared and the page stays', async (_name, world, tail) => {
    const { log } = await deleteNow(world);
    expect(log.slice(-tail.length)).toEqual(tail);
    expect(SpTool.instance.getString('token')).toBe('tok');
    // Twice the completion delay, so a dialog scheduled by mistake would have appeared by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(log).not.toContain('complete dialog');
  });
});
