/*
 * Checks two actions of the profile tab's controller: opening the invitation share sheet and
 * copying the user id. Controllers are built directly and never started, so no user fetch runs.
 * Spies stand in for the sheet, the clipboard and the toast, and their recorded calls are what the
 * tests assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoModel } from '../../../common/models/system/user-info-model';
import { UserService } from '../../../common/services/user-service';
import { register, resetServices } from '../../../common/state/registry';
import { HUDTools } from '../../../common/utils/hud-tools';
import { SpTool } from '../../../common/utils/sp-tool';
import { clipboard } from '../../../platform/clipboard';
import { MemoryPreferences } from '../../../platform/preferences/memory-preferences';
import { PageOpeners } from '../../../common/routers/page-openers';
import { MineController } from './mine-controller';

// Fresh in-memory preferences for each test, so stored values don't carry over to the next.
beforeEach(() => SpTool.instance.init(new MemoryPreferences()));
// Undoes the spies and drops the registered services, so one test's UserService is not found by
// the next.
afterEach(() => {
  vi.restoreAllMocks();
  resetServices();
});

describe("the profile tab's share icon", () => {
  // Each row gives the name, the share items as JSON and how often the sheet should open.
  it.each<[string, string, number]>([
    [
      'opens the invitation share sheet with the share items',
      '[{"text": "Join", "share_url": "https://x/i/1"}]',
      1,
    ],
    ['does nothing without share items', '[]', 0],
  ])('%s', (_name, items, opened) => {
    const user = register(
      new UserService({ clipboard: { readText: async () => '', writeText: async () => true } }),
    );
    user.userInfo.value = UserInfoModel.parse(`{"uid": 1, "share_data": ${items}}`);
    const show = vi.spyOn(PageOpeners, 'showInviteShare').mockResolvedValue(undefined);
    new MineController().onGoInvite();
    expect(show).toHaveBeenCalledTimes(opened);
    // With no opening there is no first call to read, so the items are checked only when one was
    // expected.
    if (opened) expect(show.mock.calls[0]![0].map((i) => i.shareUrl)).toEqual(['https://x/i/1']);
  });
});

describe('copying the user id', () => {
  it.each<[string, boolean, string]>([
    ['a copy that worked says so', true, 'Copy Successful'],
    ['a copy the clipboard refused says so', false, 'Copy failed'],
  ])('%s', async (_name, works, told) => {
    // The clipboard reports a refusal by resolving false, not by rejecting, so both outcomes come
    // back as a value.
    const written = vi.spyOn(clipboard, 'writeText').mockResolvedValue(works);
    const toast = vi.spyOn(HUDTools, 'toast').mockImplementation(() => {});
    await new MineController().copyUserId(100005);
    expect(written).toHaveBeenCalledWith('100005');
    expect(toast.mock.calls.map((c) => c[0])).toEqual([told]);
  });
});
