// Test helper of the code that logs: fake timers and a silent logger for every test of a file.
import { afterEach, beforeEach, vi } from 'vitest';
import { register, resetServices } from '../state';
import { LoggerService } from './logger-service';

/** Each test of the file runs on fake timers with a silent logger; the services are cleared after it. */
export function quietServicesEachTest(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    register(new LoggerService(false));
  });
  afterEach(() => {
    vi.useRealTimers();
    resetServices();
  });
}
