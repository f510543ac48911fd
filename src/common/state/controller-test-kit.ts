// Test helper of the controllers: starting one as its page does.
import { vi } from 'vitest';
import { Controller } from './controller';

/** Starts a controller as its view does (created, then its first frame) and lets its first loads answer. */
export async function openController(c: Controller): Promise<void> {
  c.init();
  c.ready();
  await vi.advanceTimersByTimeAsync(0);
}

/** A controller that records its lifecycle calls, in order. */
export class LifecycleRecorder extends Controller {
  readonly calls: string[] = [];
  override onInit() {
    this.calls.push('init');
  }
  override onReady() {
    this.calls.push('ready');
  }
  override onClose() {
    this.calls.push('close');
  }
}
