/*
 * Drives SettingController with a hand-made environment instead of the app's services. A World
 * describes how that environment behaves, and setUp turns it into a controller, a log and a count
 * of rebuilds. Most dependencies write to the one log, so an expected array checks which effects
 * happened and also their order. Loading is started by hand through _initData, because no test
 * calls onReady.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { HomeConfigModel } from '../../common/models/home/home-config-model';
import { LoggerService } from '../../common/services/logger-service';
import { register } from '../../common/state/registry';
import { Settings } from '../../common/values/settings';
import { languageTitleOf, SettingController, type SettingEnv } from './setting-controller';

// Several cases push the controller into its catch blocks, which call Logger.logDebug, so a logger
// is registered before the first test.
beforeAll(() => {
  register(new LoggerService(false));
});

/**
 * An Error as a value makes that call fail. Fields left out give a working app: a size of
 * "1.50MB", an empty config and a user who is no guest.
 */
interface World {
  size?: string | Error;
  clearFails?: boolean;
  config?: Record<string, unknown> | Error;
  logoutFails?: boolean;
  guest?: boolean;
}

function setUp(world: World = {}) {
  const log: string[] = [];
  const env: SettingEnv = {
    locale: () => 'en_US',
    cacheSize: async () => {
      const size = world.size ?? '1.50MB';
      // Thrown inside an async function, so the controller meets it as a rejected promise.
      if (size instanceof Error) throw size;
      return size;
    },
    clearCache: async () => {
      // Written before the possible throw, so a failed clearing still leaves its entry.
      log.push('clearCache');
      if (world.clearFails) throw new Error('disk');
    },
    getConfig: async () => {
      const c = world.config ?? {};
      if (c instanceof Error) throw c;
      // Going through the model's own JSON parser lets the cases write is_update while the
      // controller reads isUpdate.
      return HomeConfigModel.parse(JSON.stringify(c));
    },
    goAppStore: async () => void log.push('store'),
    logout: async () => {
      log.push('logout request');
      if (world.logoutFails) throw new Error('offline');
    },
    user: { isGuest: world.guest ?? false, exitLogin: async () => void log.push('exitLogin') },
    hud: {
      showLoading: () => log.push('showLoading'),
      dismiss: () => log.push('dismiss'),
      toast: (t) => log.push(`toast ${t}`),
    },
    push: (route) => log.push(`push ${route}`),
    offAll: (route) => log.push(`offAll ${route}`),
    showLogin: () => log.push('login sheet'),
  };
  const c = new SettingController(env);
  let builds = 0;
  // The id is spelled out here, so the build counts fall to 0 if SETTING_BUILDER gets another
  // value.
  c.addBuilder('setting', () => builds++);
  return { c, log, builds: () => builds };
}

describe('languageTitleOf', () => {
  // The table of titles knows only "id" for Indonesian, so "in_ID" also checks that parseLocale
  // maps the old code. Both zh_CN and zh_TW carry no script and so get the entry without one.
  it.each([
    ['en_US', 'English'],
    ['zh_Hant_HK', '繁體中文'],
    ['zh_CN', '简体中文'],
    ['zh_TW', '简体中文'],
    ['fil_PH', 'Filipino'],
    ['in_ID', 'Bahasa Indonesia'],
    ['ar_EG', 'العربية'],
    ['de_DE', ''],
  ])('%s is %j', (locale, title) => {
    expect(languageTitleOf(locale)).toBe(title);
  });
});

describe('SettingController', () => {
  it('shows the language and the cache size together once the size arrived', async () => {
    const { c, builds } = setUp();
    await c._initData();
    // One build is enough for both values: the title is set before the wait for the size and asks
    // for no rebuild of its own.
    expect([c.languageTitle, c.cacheSize, builds()]).toEqual(['English', '1.50MB', 1]);
  });

  it('keeps "0KB" and does not rebuild when the size cannot be computed', async () => {
    const { c, builds } = setUp({ size: new Error('no caches') });
    await c._initData();
    expect([c.cacheSize, builds()]).toEqual(['0KB', 0]);
  });

  // "0.00B" differs from the "0KB" marker, so the first call really deletes. It leaves "0KB"
  // behind, which turns the second call away.
  it('clears a computed empty cache once, then has nothing to clear', async () => {
    const { c, log } = setUp({ size: '0.00B' });
    await c._initData();
    await c.cleanCache();
    await c.cleanCache();
    expect(log).toEqual(['clearCache', 'toast Cleared successfully', 'toast No cleanable cache']);
    expect(c.cacheSize).toBe('0KB');
  });

  // The first half skips _initData, so cacheSize still has its initial "0KB".
  it('has nothing to clear before the size arrived, and keeps the size when deleting fails', async () => {
    const before = setUp();
    await before.c.cleanCache();
    expect(before.log).toEqual(['toast No cleanable cache']);

    const failing = setUp({ clearFails: true });
    await failing.c._initData();
    await failing.c.cleanCache();
    expect(failing.log).toEqual(['clearCache']);
    expect(failing.c.cacheSize).toBe('1.50MB');
  });

  // A failed request must not pass for "no update", hence the empty log in the last case.
  it.each([
    ['an update offered', { version: { is_update: 1 } }, ['store']],
    ['no update', { version: { is_update: 0 } }, ['toast Is the latest version']],
    ['no version object', {}, ['toast Is the latest version']],
    ['a failed request', new Error('offline'), []],
  ])('version check with %s', async (_name, config, log) => {
    const world = setUp({ config });
    await world.c.versionUpdate();
    expect(world.log).toEqual(log);
  });

  it('signs out: overlay, logout, local log-out, then the whole stack becomes "/launch"', async () => {
    const { c, log } = setUp();
    await c.exitLogin();
    expect(log).toEqual(['showLoading', 'logout request', 'dismiss', 'exitLogin', 'offAll /launch']);
  });

  // Neither 'exitLogin' nor 'offAll /launch' may appear, yet the overlay must be gone.
  it('stays logged in on the page when the logout request fails', async () => {
    const { c, log } = setUp({ logoutFails: true });
    await c.exitLogin();
    expect(log).toEqual(['showLoading', 'logout request', 'dismiss']);
  });

  it.each([
    [true, ['login sheet']],
    [false, []],
  ])('the login entry for guest=%s opens %j', (guest, log) => {
    const world = setUp({ guest });
    world.c.login();
    expect(world.log).toEqual(log);
  });

  it.each([
    [true, [Settings.storeUrl]],
    [false, []],
  ])('the store page opens only when the platform can open it (%s)', async (can, opened) => {
    const got: string[] = [];
    await SettingController._goAppStore({
      canOpen: async () => can,
      openExternal: async (url) => void got.push(url),
    });
    expect(got).toEqual(opened);
  });
});
