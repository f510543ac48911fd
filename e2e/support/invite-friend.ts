import { expect, type Page } from '@playwright/test';
import { APP_ID, computeSign, DEMO_SIGN_KEY } from '../../demo-service/framework/signing';

// A friend the app's user invited: another guest of the demo service who enters the user's
// invitation code, signed as that friend's own app would sign it.

interface Hooks {
  api(method: 'GET', path: string): Promise<{ ok: boolean; data?: { uid?: number } }>;
}

let nonce = 0;

async function post(page: Page, path: string, params: Record<string, unknown>, token?: string) {
  const signed: Record<string, unknown> = {
    ...params,
    appId: APP_ID,
    timeStamp: Math.trunc(Date.now() / 1000),
    nonceStr: `friend${Date.now()}n${++nonce}`,
  };
  signed.apiSign = computeSign(signed, DEMO_SIGN_KEY);
  const response = await page.request.post(path, {
    data: signed,
    headers: token ? { 'marivelo-token': token } : {},
  });
  const envelope = (await response.json()) as { status: number; data: Record<string, unknown> };
  expect(envelope.status, path).toBe(1);
  return envelope.data;
}

/** A new guest binds the app's user as inviter; answers the friend's uid. */
export async function inviteFriend(page: Page): Promise<number> {
  const me = await page.evaluate(() =>
    (window as unknown as { __marivelo: Hooks }).__marivelo.api('GET', '/v1.me/info'),
  );
  const login = await post(page, '/v1.login/guest_login', {});
  await post(page, '/v2.user/invite_code', { code: String(me.data?.uid) }, login.token as string);
  return login.uid as number;
}
