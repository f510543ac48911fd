import { LoggerService } from '../services/logger-service';

let service: LoggerService | undefined;

/** Static logging for code that has no service at hand; forwards to the registered LoggerService. */
export const Logger = {
  logDebug(message: unknown): void {
    (service ??= LoggerService.to).logDebug(message);
  },
  logError(message: unknown): void {
    (service ??= LoggerService.to).logError(message);
  },
  /** For tests: look the service up again on the next call. */
  reset(): void {
    service = undefined;
  },
};
