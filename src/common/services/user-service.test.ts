/*
 * Runs the user service against an in-memory preference store and a fake clipboard, covering login
 * state, the user record and the first-run clipboard read. The module-level `store` stands for
 * what survives on the device, while `start` builds a new `SpTool` and service over it, so calling
 * `start` twice in one test acts as an app restart. Tests that need persisted data replace `store`
 * before the first `start`. Network answers come from spies on `SystemApi.userInfo`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ClipboardFacility } from '../../platform/clipboard';
import type { PrefValue } from '../../platform/preferences';
import { MemoryPreferences } from '../../platform/preferences/memory-preferences';
import { SystemApi } from '../api/system-api';
import { UserInfoModel } from '../models/system/user-info-model';
import { parseJson, JsonObject } from '../models/wire';
import { register, resetServices } from '../state';
import { SpTool } from '../utils/sp-tool';
import { LoggerService } from './logger-service';
import { UserService } from './user-service';

let store: MemoryPreferences;
let sp: SpTool;
let clip: ClipboardFacility & { reads: number };

function clipboardWith(text: string) {
  clip = {
    reads: 0,
    readText: async () => {
      // Counts through the module variable, which each `start` replaces, so `clip.reads` covers
      // the latest start alone.
      clip.reads++;
      return text;
    },
    writeText: async () => true,
  };
  return clip;
}

/** A start of the app: the store as persisted so far, a new service. */
async function start(clipboardText = ''): Promise<UserService> {
  sp = new SpTool();
  await sp.init(store);
  const user = register(new UserService({ store: sp, clipboard: clipboardWith(clipboardText) }));
  // Creation launches the clipboard read without awaiting it, and the flag is written last, so a
  // true flag means the read is over. On a restart the flag is already set and this passes at
  // once.
  await vi.waitFor(() => expect(sp.getBool('firstInstall')).toBe(true));
  return user;
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets un-awaited work
 * finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

const record = (json: string) => UserInfoModel.fromJson(parseJson(json));

// A new store leaves `firstInstall` unset, so each test begins as a first install unless it seeds
// the store.
beforeEach(() => {
  store = new MemoryPreferences();
  register(new LoggerService(false));
});
afterEach(() => {
  resetServices();
  vi.restoreAllMocks();
});

describe('the login state', () => {
  it('restores the token and record at creation, before any request', async () => {
    store = new MemoryPreferences({ token: 'tok', userInfo: '{"uid":42,"is_guest":1,"is_vip":1}' });
    const user = await start();
    expect([user.token, user.isLogin.value, user.hasToken]).toEqual(['tok', true, true]);
    expect([user.userId, user.userIdStr, user.isGuest, user.isVip]).toEqual([42, '42', true, true]);
  });

  // Login depends on the token alone. The second record lacks its closing brace, so parsing
  // throws, the service catches it and the empty record stays, giving id 0.
  it.each([
    ['a token but no record', { token: 'tok' }],
    ['an unreadable record', { token: 'tok', userInfo: '{"uid":"42"' }],
  ])('with %s the user is no guest, no VIP, id 0', async (_case, stored: Record<string, PrefValue>) => {
    store = new MemoryPreferences(stored);
    const user = await start();
    expect([user.isLogin.value, user.isGuest, user.isVip, user.userId]).toEqual([true, false, false, 0]);
  });

  it.each([
    ['saveToken("")', (u: UserService) => u.saveToken('')],
    ['exitLogin', (u: UserService) => u.exitLogin()],
  ])('%s logs out but keeps the record, held and stored', async (_case, logOut) => {
    const user = await start();
    await user.saveToken('tok');
    await user.saveUserInfo(record('{"uid":7}'));
    await logOut(user);
    expect([user.token, user.isLogin.value, user.userId]).toEqual(['', false, 7]);
    // Starts over the same store, so these values come from persistence and not from the first
    // service's memory.
    const again = await start();
    expect([again.token, again.isLogin.value, again.userId]).toEqual(['', false, 7]);
  });

  it('loginOff clears the token at once and runs the log-off handlers', async () => {
    const user = await start();
    await user.saveToken('tok');
    const cleared = vi.fn();
    const remove = user.onLoginOff(cleared);
    store.hold();
    // Resolves while the store is held because `loginOff` does not await the token write; the
    // stored text is checked after the release.
    await user.loginOff();
    expect([user.token, user.isLogin.value, cleared.mock.calls.length]).toEqual(['', false, 1]);
    store.release();
    await settle();
    expect(store.texts.get('token')).toBe('""');
    remove();
    await user.loginOff();
    expect(cleared).toHaveBeenCalledTimes(1);
  });
});

describe('the user record', () => {
  it('round-trips through "userInfo" with all 37 keys in order', async () => {
    const user = await start();
    const answer = record(
      '{"uid":100001,"nickname":"Ana","coin":1280.7,"is_guest":0,"share_data":[{"title":"Join","text":"Hi"}],"can_exchange":false,"user_layey":"A"}',
    );
    const updates: UserInfoModel[] = [];
    user.userInfo.subscribe((v) => updates.push(v));
    vi.spyOn(SystemApi, 'userInfo').mockResolvedValue(answer);
    await user.updateUserInfo();
    // A single entry shows that the fetched record is published once and that subscribing does not
    // deliver the current value.
    expect(updates).toEqual([answer]);

    const stored = parseJson(sp.getString('userInfo'));
    expect(stored).toBeInstanceOf(JsonObject);
    // Absent fields are written too, as null, so the stored key list is the full one whatever the
    // answer held; `coin` 1280.7 is stored as 1280.
    expect([...(stored as JsonObject).keys()]).toEqual(UserInfoModel.jsonKeys);
    expect(UserInfoModel.jsonKeys).toHaveLength(37);
    expect((stored as JsonObject).get('coin')).toBe(1280);
    expect((stored as JsonObject).get('avatar')).toBeNull();

    const again = await start();
    expect(again.userInfo.value.equals(answer)).toBe(true);
    expect(again.userInfo.value.shareData?.[0].text).toBe('Hi');
  });

  it('keeps the record when the fetch fails', async () => {
    const user = await start();
    await user.saveUserInfo(record('{"uid":7}'));
    vi.spyOn(SystemApi, 'userInfo').mockRejectedValue(new Error('offline'));
    // The rejection reaches the caller before `saveUserInfo` runs, so neither the held nor the
    // stored record changes.
    await expect(user.updateUserInfo()).rejects.toThrow('offline');
    expect(user.userId).toBe(7);
    expect(parseJson(sp.getString('userInfo'))).toBeInstanceOf(JsonObject);
  });

  it('passes blockError on to the fetch', async () => {
    const user = await start();
    const fetch = vi.spyOn(SystemApi, 'userInfo').mockResolvedValue(record('{}'));
    await user.updateUserInfo({ blockError: true });
    expect(fetch).toHaveBeenCalledWith({ blockError: true });
  });
});

describe('the first-run clipboard read', () => {
  // The four texts take different paths: an object, a parse error, an array that is no
  // `JsonObject`, and empty text that skips parsing. All of them still end by setting the flag.
  it.each([['{"r_id":"55"}'], ['not json'], ['[1,2]'], ['']])(
    'reads %j once per install, never again',
    async (text) => {
      await start(text);
      expect(clip.reads).toBe(1);
      await start(text);
      // Gives an unwanted second read time to happen before the count is checked.
      await settle();
      expect(clip.reads).toBe(0);
    },
  );

  it('never logs what the clipboard holds', async () => {
    // Spied on before `start`, since the clipboard is read and logged during it.
    const debug = vi.spyOn(LoggerService.prototype, 'logDebug');
    await start('{"r_id":"55","password":"hunter2"}');
    expect(debug.mock.calls.flat().join(' ')).not.toContain('hunter2');
    expect(debug).toHaveBeenCalledWith('clipboard: r_id found');
  });
});
