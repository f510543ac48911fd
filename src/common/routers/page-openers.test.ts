// An opener whose page module cannot be fetched (offline, a release deployed since start) must
// still hand control back: the caller's continuation runs, the login counts as not done, and the
// user is told. Every opener with a continuation or a result is a row.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DramaShareDataModel } from '../models/recommend/drama-share-data-model';
import { HomeActive } from '../models/home/home-config-model';
import { HUDTools } from '../utils/hud-tools';
import { Logger } from '../utils/logger';
import { PageOpeners } from './page-openers';

vi.mock('../../pages/login/login-page', () => {
  throw new Error('Failed to fetch dynamically imported module');
});
vi.mock('../../pages/main/widgets/active-dialog-widget', () => {
  throw new Error('Failed to fetch dynamically imported module');
});
vi.mock('../../pages/play-detail/widgets/drama-share-widget', () => {
  throw new Error('Failed to fetch dynamically imported module');
});
vi.mock('../../pages/invite/widgets/invite-share-widget', () => {
  throw new Error('Failed to fetch dynamically imported module');
});
vi.mock('../widgets/money-success-dialog-widget', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

afterEach(() => vi.restoreAllMocks());

describe('an opener whose module cannot load', () => {
  it.each<[string, (done: () => void) => Promise<unknown>, unknown]>([
    ['the login sheet settles false', () => PageOpeners.showLogin(), false],
    [
      'the activity pop-up continues the home chain',
      (done) => PageOpeners.showActive(HomeActive.parse('{}'), done),
      undefined,
    ],
    [
      'the drama share sheet runs its close, so the feed goes on',
      (done) => PageOpeners.showDramaShare({ data: DramaShareDataModel.parse('{}'), onClose: done }),
      undefined,
    ],
    ['the invitation share sheet settles', () => PageOpeners.showInviteShare([]), undefined],
    ['the success dialog settles', () => PageOpeners.showMoneySuccess(), undefined],
  ])('%s, with a toast', async (_name, open, result) => {
    const toast = vi.spyOn(HUDTools, 'toast').mockImplementation(() => {});
    vi.spyOn(Logger, 'logError').mockImplementation(() => {});
    const done = vi.fn();
    expect(await open(done)).toBe(result);
    expect(toast).toHaveBeenCalledTimes(1);
    if (open.length > 0) expect(done).toHaveBeenCalledTimes(1);
  });
});
