// Test helper of the controllers: starting one as its page does.
import { vi } from 'vitest';
import type { Controller } from './controller';

/** Starts a controller as its view does (created, then its first frame) and lets its first loads answer. */
export async function openController(c: Controller): Promise<void> {
  c.init();
  c.ready();
  await vi.advanceTimersByTimeAsync(0);
}
