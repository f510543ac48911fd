// The two usage reports: use time every 65 seconds for as long as the process runs, and the
// install report once per install.
import { SystemApi } from '../api/system-api';
import { find } from '../state';
import { Logger } from '../utils/logger';
import { SpTool } from '../utils/sp-tool';
import { StorageKeys } from '../values/storage-keys';

export const USE_TIME_REPORT_INTERVAL_MS = 65_000;

let installReport: Promise<void> | undefined;

export class ReportService {
  static get to(): ReportService {
    return find(ReportService);
  }

  private timer: ReturnType<typeof setInterval> | undefined;

  /** Creation step. */
  onCreate(): void {
    this.init();
  }

  /** Starts the use-time report: first 65 s from now, then every 65 s, foreground or not. */
  init(): void {
    this.cancelTimer();
    this.timer = setInterval(() => {
      SystemApi.reportUseTime().catch(() => {
        // dropped; the next one goes 65 s later
      });
    }, USE_TIME_REPORT_INTERVAL_MS);
  }

  onClose(): void {
    this.cancelTimer();
  }

  cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /**
   * Sends the install report unless it was sent before. It is marked sent only after the service
   * accepted it, so a failed report is tried again at the next guest login; while one is in
   * flight a second call waits for it instead of sending again.
   */
  static checkReportInstall(): Promise<void> {
    if (SpTool.instance.getInt(StorageKeys.installReportTime) >= 1) return Promise.resolve();
    installReport ??= (async () => {
      Logger.logError('install report');
      try {
        await SystemApi.reportInstall();
        await SpTool.instance.setInt(StorageKeys.installReportTime, Date.now());
      } catch {
        // not marked: tried again next time
      } finally {
        installReport = undefined;
      }
    })();
    return installReport;
  }
}
