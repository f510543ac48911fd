/*
 * Pins computeSign to fixed digests, so a change in key order or in how a value is written breaks
 * a test.
 */
import { describe, expect, it } from 'vitest';
import { computeSign, DEMO_SIGN_KEY } from './signing';

// Expected values computed once with `printf %s '<signed text>' | md5sum`.
describe('request signature', () => {
  // In code units "Z" (90) and "_" (95) come before "a" (97), so Zeta leads and gr_cbid precedes
  // grade. The apiSign entry is left out, while null and empty values stay in.
  it('sorts keys by code unit and writes each kind of value as the app does', () => {
    const params = {
      task_id: 7,
      gr_cbid: 'x y&z=1',
      grade: 2,
      old_num: null,
      flag: true,
      empty: '',
      Zeta: '中文',
      appId: 'marivelo-android',
      timeStamp: 1700000000,
      nonceStr: 'abc123xyz0',
      apiSign: 'ignored',
    };
    // Zeta=中文&appId=marivelo-android&empty=&flag=true&gr_cbid=x y&z=1&grade=2&nonceStr=abc123xyz0
    // &old_num=null&task_id=7&timeStamp=1700000000&key=marivelo_demo_sign_key_2026_ab
    expect(computeSign(params, DEMO_SIGN_KEY)).toBe('3489A4586B1540629DF9B29C2425619C');
  });

  it('signs a request without parameters over the three signing fields', () => {
    const params = { appId: 'marivelo-android', timeStamp: 1700000000, nonceStr: 'k3j4h5g6f7' };
    expect(computeSign(params, DEMO_SIGN_KEY)).toBe('BCBE1F355965BC4BD323674DF4591B5F');
  });
});
