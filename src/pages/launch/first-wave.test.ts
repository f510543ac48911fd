/*
 * Runs FirstWave over fakes that write a word to a shared list when called, so the list shows both
 * which requests went out and in what order. A test starts the wave, awaits the guest answer if
 * there is one, and then takes the settings, because the settings wave exists only after the
 * guest's token has been stored. The later tests cover handing out once, starting twice and
 * rejections that settle before anyone has taken them.
 */
import { describe, expect, it, vi } from 'vitest';
import { HomeConfigModel } from '../../common/models/home/home-config-model';
import { GuestInfoModel } from '../../common/models/system/guest-info-model';
import { FirstWave, type FirstWaveDeps } from './first-wave';

function waveWith(
  loggedIn: boolean,
  guest: () => Promise<GuestInfoModel>,
  overrides: Partial<FirstWaveDeps> = {},
) {
  const asked: string[] = [];
  // The fake language check moves this from en_US to ar_EG, so a comparison with the value read
  // before the check settles as true.
  let locale = 'en_US';
  const deps: FirstWaveDeps = {
    isLogin: () => loggedIn,
    loginGuest: () => {
      asked.push('login');
      return guest();
    },
    saveToken: async (token) => void asked.push(`token ${token}`),
    getConfig: async () => {
      asked.push('config');
      return new HomeConfigModel({});
    },
    updateUserInfo: async () => void asked.push('user'),
    checkConfigLang: async () => {
      asked.push('languages');
      locale = 'ar_EG';
    },
    locale: () => locale,
    prefetchHome: () => void asked.push('home'),
    initCountryCode: () => void asked.push('country'),
    wantShellCode: () => void asked.push('shell'),
    ...overrides,
  };
  return { wave: new FirstWave(deps), asked };
}

/**
 * The order in which askSettings makes its calls. Reordering them there changes this list, since
 * the tests compare it exactly.
 */
const SETTINGS = ['languages', 'home', 'config', 'user', 'shell'];

describe('the first wave of the launch', () => {
  it.each([
    {
      name: 'a stored token: the configuration wave at once, no guest login',
      loggedIn: true,
      // Must stay unasked: a call would also put 'login' in the list and fail the order check.
      guest: () => Promise.reject(new Error('not asked')),
      asked: ['country', ...SETTINGS],
      hasGuest: false,
      hasSettings: true,
    },
    {
      name: 'a new install: the guest login, then with its token the configuration wave',
      loggedIn: false,
      guest: async () => new GuestInfoModel({ uid: 7, token: 'guest-token' }),
      asked: ['country', 'login', 'token guest-token', ...SETTINGS],
      hasGuest: true,
      hasSettings: true,
    },
    {
      name: 'a guest answer without a token: nothing more is asked (the launch shows its failure)',
      loggedIn: false,
      guest: async () => new GuestInfoModel({ uid: 7 }),
      asked: ['country', 'login'],
      hasGuest: true,
      hasSettings: false,
    },
    {
      name: 'a failed guest login: nothing more is asked',
      loggedIn: false,
      guest: () => Promise.reject(new Error('lost')),
      asked: ['country', 'login'],
      hasGuest: true,
      hasSettings: false,
    },
  ])('$name', async ({ loggedIn, guest, asked, hasGuest, hasSettings }) => {
    const first = waveWith(loggedIn, guest);
    first.wave.start();
    const taken = first.wave.takeGuestLogin();
    // Waiting here lets the token be stored and the settings wave be set before takeSettings is
    // called below. The optional call covers a logged-in start, which has no guest promise, and
    // the catch covers the failed login.
    await taken?.catch(() => undefined);
    expect(first.asked).toEqual(asked);
    expect(taken !== null).toBe(hasGuest);
    expect(first.wave.takeSettings() !== null).toBe(hasSettings);
  });

  it('hands each answer out once and asks once per process', async () => {
    const first = waveWith(false, async () => new GuestInfoModel({ uid: 7, token: 't' }));
    first.wave.start();
    // The second start returns at the started flag, so 'login' is counted once below.
    first.wave.start();
    await first.wave.takeGuestLogin();
    expect(first.wave.takeGuestLogin()).toBeNull();
    const settings = first.wave.takeSettings()!;
    expect(first.wave.takeSettings()).toBeNull();
    expect(first.asked.filter((a) => a === 'login')).toHaveLength(1);
    // The language check compares with the language from before it was asked.
    await expect(settings.languageChanged).resolves.toBe(true);
  });

  it('a configuration that fails before it is taken does not count as unhandled', async () => {
    const unhandled = vi.fn();
    // Node reports a rejection that has no handler through this process event, so a spy on it
    // shows whether the wave left one open.
    process.on('unhandledRejection', unhandled);
    try {
      const first = waveWith(true, () => Promise.reject(new Error('not asked')), {
        getConfig: () => Promise.reject(new Error('lost')),
        updateUserInfo: () => Promise.reject(new Error('lost')),
      });
      first.wave.start();
      // A turn of the event loop, enough for Node to report a rejection left without a handler.
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).not.toHaveBeenCalled();
      // The empty catch in the wave handles a derived promise; the one handed out still rejects
      // for whoever awaits it.
      await expect(first.wave.takeSettings()!.config).rejects.toThrow('lost');
    } finally {
      // Removed even when an expectation throws, so the spy does not listen in on later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});
