/*
 * Checks what MainController sets off when the tab changes, and that the registry knows the shell
 * only while it is open. Spies replace the requests and the watch timer's report, each adding a
 * word to the shared `calls` list, so a test compares both which effects ran and their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { find, isRegistered, register } from '../../common/state/registry';
import { AppTools } from '../../common/utils/app-tools';
import { DramaTimerTools } from '../../common/utils/drama-timer-tools/drama-timer-tools';
import { MainController } from './main-controller';
import { LoggerService } from '../../common/services/logger-service';

let calls: string[];

beforeEach(() => {
  register(new LoggerService(false));
  // The spies read the variable when called, so a new array here gives each test an empty list.
  calls = [];
  const app = AppTools.instance;
  vi.spyOn(app, 'requestBoxConfig').mockImplementation(async () => void calls.push('box'));
  vi.spyOn(app, 'requestRightFloat').mockImplementation(async () => void calls.push('float'));
  vi.spyOn(DramaTimerTools.instance, 'reportCurrentStatus').mockImplementation(
    async () => void calls.push('lap'),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The bar's builder is added after `init`, so `rebuilt` holds only updates caused by later taps.
 */
function shell() {
  const controller = new MainController();
  controller.init();
  const rebuilt: string[] = [];
  controller.addBuilder('navigation', () => rebuilt.push('navigation'));
  return { controller, rebuilt };
}

describe('changing tabs', () => {
  // Each row gives a name, the tabs tapped and the calls expected. The shell starts on home, so in
  // [0, 0] even the first tap changes nothing; in [1, 3, 2] the tab left for rewards is 3, not the
  // feed, so no lap is reported.
  it.each<[string, number[], string[]]>([
    ['feed then rewards reports the partial lap', [1, 2], ['lap']],
    ['feed, profile, rewards does not', [1, 3, 2], []],
    ['home from another tab refreshes the box and the floating entry', [3, 0], ['box', 'float']],
    ['every switch to home refreshes again', [1, 0, 2, 0], ['box', 'float', 'box', 'float']],
    ['the selected tab again changes nothing', [0, 0], []],
  ])('%s', async (_name, taps, expected) => {
    const { controller } = shell();
    for (const tab of taps) controller.clickNavigation(tab);
    // The watch timer's module comes by a lazy import.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(expected);
    expect(controller.currentIndex).toBe(taps.at(-1));
    expect(AppTools.instance.homeCurrentIndex.value).toBe(taps.at(-1));
  });

  it('a tap on the selected tab neither rebuilds the bar nor publishes the index', () => {
    const { controller, rebuilt } = shell();
    controller.clickNavigation(2);
    controller.clickNavigation(2);
    // Two taps, one entry: the second jump goes to the page already shown, and the pager reports
    // no change.
    expect(rebuilt).toEqual(['navigation']);
  });
});

it('the shell is found by type while it is open, and no longer once closed', () => {
  const { controller } = shell();
  expect(find(MainController)).toBe(controller);
  controller.close();
  expect(isRegistered(MainController)).toBe(false);
});
