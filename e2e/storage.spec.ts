import { expect, test, type Page } from '@playwright/test';
import { loadHeldAtLaunch, scopeRequests, script } from './support/launch';

type Sp = {
  setString(k: string, v: string): Promise<boolean>;
  setInt(k: string, v: number): Promise<boolean>;
  setBool(k: string, v: boolean): Promise<boolean>;
  setStringList(k: string, v: string[]): Promise<boolean>;
  getString(k: string): string;
  getInt(k: string): number;
  getBool(k: string): boolean;
  getStringList(k: string): string[];
  removePrefix(p: string): Promise<void>;
};

function readAll(page: Page) {
  return page.evaluate(() => {
    const sp = (window as unknown as { __marivelo: { sp: Sp } }).__marivelo.sp;
    return {
      token: sp.getString('token'),
      openingAd: sp.getInt('openingAd'),
      isShowFinger: sp.getBool('isShowFinger'),
      activeIdList: sp.getStringList('activeIdList'),
      activity: sp.getInt('activity_7'),
    };
  });
}

test('values written with SpTool keep their kinds across a reload', async ({ page }) => {
  // Held at the launch page, which would otherwise store a token of its own.
  const scope = await scopeRequests(page, 'storage');
  await loadHeldAtLaunch(page, scope, () => page.goto('/'));
  expect(await readAll(page)).toEqual({
    token: '',
    openingAd: 0,
    isShowFinger: false,
    activeIdList: [],
    activity: 0,
  });

  const persisted = await page.evaluate(async () => {
    const sp = (window as unknown as { __marivelo: { sp: Sp } }).__marivelo.sp;
    return Promise.all([
      sp.setString('token', '42'),
      sp.setInt('openingAd', 1700000000),
      sp.setBool('isShowFinger', true),
      sp.setStringList('activeIdList', ['activity_7']),
      sp.setInt('activity_7', 5),
    ]);
  });
  expect(persisted).toEqual([true, true, true, true, true]);

  // With a stored token the launch asks for the user record and home's data at once; held too,
  // so the made-up token is not refused (and cleared) before it is read.
  for (const path of ['/v1.me/info', '/v1.home/slide', '/v1.home/home_recommend', '/v1.home/short_list']) {
    await script(page, scope, { path, delayMs: 60_000 });
  }
  await loadHeldAtLaunch(page, scope, () => page.reload());
  expect(await readAll(page)).toEqual({
    token: '42',
    openingAd: 1700000000,
    isShowFinger: true,
    activeIdList: ['activity_7'],
    activity: 5,
  });

  await page.evaluate(async () => {
    const sp = (window as unknown as { __marivelo: { sp: Sp } }).__marivelo.sp;
    await sp.removePrefix('activity_');
    await sp.setBool('isShowFinger', false); // persisted after the removals, which go first
  });
  await loadHeldAtLaunch(page, scope, () => page.reload());
  expect(await readAll(page)).toMatchObject({
    activeIdList: ['activity_7'],
    activity: 0,
    isShowFinger: false,
  });
});
