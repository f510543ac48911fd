/*
 * Runs the preloader against a recording loader and compares the whole call log, so both the calls
 * and their order count. Loader calls are deferred by timers, which the test must run before it
 * looks.
 */
import { expect, it, vi } from 'vitest';
import type { MediaLoader } from '../../../../platform/player';
import { AliPlayerPreload } from './ali-player-preload';
import { quietServicesEachTest } from '../../../services/quiet-services-test-kit';

quietServicesEachTest();

function fakeLoader() {
  const calls: string[] = [];
  const loader = {
    load: (url: string, ms: number) => calls.push(`load ${url} ${ms}`),
    cancel: (url: string) => calls.push(`cancel ${url}`),
    setOnLoadStatus: (s: unknown) => calls.push(s ? 'status set' : 'status cleared'),
  };
  return { calls, loader: loader as unknown as MediaLoader };
}

/**
 * The empty cover address is not valid, so the cover window stays empty and only stream calls
 * happen.
 */
const item = (id: number, videoUrl: string) => ({ id, videoUrl, coverUrl: '' });

it('preloads each stream address once, 3000 ms of it, after the current event, and cancels on leaving', async () => {
  const { calls, loader } = fakeLoader();
  const preload = new AliPlayerPreload(loader);
  preload.setItems([
    item(1, 'https://cdn.test/a.m3u8'),
    item(2, 'https://cdn.test/a.m3u8'),
    item(3, 'not a url'),
    item(4, 'https://cdn.test/b.m3u8'),
    item(5, 'https://cdn.test/c.m3u8'),
    item(6, 'https://cdn.test/d.m3u8'),
  ]);
  // Duplicates and invalid addresses are dropped: the window holds a, b, c, d.
  preload.moveTo(0);
  // `moveTo` has only queued the work; no load appears until the timers run.
  expect(calls.filter((c) => c.startsWith('load'))).toEqual([]);
  await vi.runAllTimersAsync();
  preload.moveTo(1);
  await vi.runAllTimersAsync();
  // At 0 the window is b and c; at 1 it is a, c and d. So b is cancelled, c stays without a second
  // load, and a and d start.
  expect(calls).toEqual([
    'status set',
    'load https://cdn.test/b.m3u8 3000',
    'load https://cdn.test/c.m3u8 3000',
    'cancel https://cdn.test/b.m3u8',
    'load https://cdn.test/a.m3u8 3000',
    'load https://cdn.test/d.m3u8 3000',
  ]);
  calls.length = 0;
  preload.destroy();
  await vi.runAllTimersAsync();
  // `destroy` clears the status listener directly but queues the cancels, so they come after it,
  // in the order the items became active.
  expect(calls).toEqual([
    'status cleared',
    'cancel https://cdn.test/c.m3u8',
    'cancel https://cdn.test/a.m3u8',
    'cancel https://cdn.test/d.m3u8',
  ]);
});
