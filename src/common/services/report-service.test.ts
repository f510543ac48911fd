/*
 * Runs the two usage reports of ReportService against a spied SystemApi, with fake timers and
 * in-memory preferences. The use-time report belongs to a registered instance and is driven by
 * moving the clock. The install report is static: its mark lives in the store and its request in
 * flight is shared by the whole module, so each test lets that request finish before it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences/memory-preferences';
import { SystemApi } from '../api/system-api';
import { register, resetServices } from '../state';
import { SpTool } from '../utils/sp-tool';
import { LoggerService } from './logger-service';
import { ReportService } from './report-service';

beforeEach(async () => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  register(new LoggerService(false));
  // A new empty store each time, so a mark written by one test cannot stop the next from sending.
  await SpTool.instance.init(new MemoryPreferences());
});
afterEach(() => {
  resetServices();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the use-time report', () => {
  it('goes out every 65 seconds from registration, a failed one dropped, until closed', async () => {
    const report = vi
      .spyOn(SystemApi, 'reportUseTime')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue();
    const service = register(new ReportService());
    await vi.advanceTimersByTimeAsync(64_999);
    expect(report).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(report).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(65_000 * 3);
    expect(report).toHaveBeenCalledTimes(4);

    // onClose already clears the timer; the second cancel finds none and must do nothing.
    service.onClose();
    service.cancelTimer();
    await vi.advanceTimersByTimeAsync(65_000 * 2);
    expect(report).toHaveBeenCalledTimes(4);
  });
});

describe('the install report', () => {
  it('is sent once and marked with the time of the accepted answer', async () => {
    const send = vi.spyOn(SystemApi, 'reportInstall').mockResolvedValue();
    await ReportService.checkReportInstall();
    await ReportService.checkReportInstall();
    expect(send).toHaveBeenCalledTimes(1);
    // No timer is advanced, so the mark equals the start time of the fake clock.
    expect(SpTool.instance.getInt('install_report_time')).toBe(1_700_000_000_000);
  });

  it('is tried again after a failed attempt, and not sent twice while one is in flight', async () => {
    let answer: () => void = () => {};
    const send = vi
      .spyOn(SystemApi, 'reportInstall')
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    await ReportService.checkReportInstall();
    expect(SpTool.instance.getInt('install_report_time')).toBe(0);

    const first = ReportService.checkReportInstall();
    const second = ReportService.checkReportInstall();
    // The first call runs as far as the request before it returns, so answer already holds its
    // resolver.
    answer();
    await Promise.all([first, second]);
    // One failed attempt plus one shared by both calls.
    expect(send).toHaveBeenCalledTimes(2);
    expect(SpTool.instance.getInt('install_report_time')).toBeGreaterThan(0);
  });

  it('is not sent when the store holds a mark', async () => {
    // A stored value from 1 up counts as sent.
    await SpTool.instance.init(new MemoryPreferences({ install_report_time: 5 }));
    const send = vi.spyOn(SystemApi, 'reportInstall').mockResolvedValue();
    await ReportService.checkReportInstall();
    expect(send).not.toHaveBeenCalled();
  });
});
