import { find } from '../state/registry';
import { Settings } from '../values/settings';

/** Developer diagnostics at two levels. A release build prints nothing. */
export class LoggerService {
  static get to(): LoggerService {
    return find(LoggerService);
  }

  constructor(private readonly enabled: boolean = Settings.isDev) {}

  logDebug(message: unknown): void {
    if (!this.enabled) return;
    console.debug('[marivelo]', message);
  }

  logError(message: unknown): void {
    if (!this.enabled) return;
    console.error('[marivelo]', message);
  }
}
