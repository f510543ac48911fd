// The watch timer's module comes with its first use after home has painted, not with the shell.
import { lazyRunner } from '../lazy-runner';
import type { DramaTimerTools } from './drama-timer-tools';

const run = lazyRunner(
  () => import('./drama-timer-tools'),
  (m) => m.DramaTimerTools.instance,
);

/** Runs `task` with the watch timer once its module is in; a failed load is logged (the next use tries afresh). */
export function withDramaTimer(what: string, task: (timer: DramaTimerTools) => unknown): void {
  void run(`the watch timer could not ${what}`, task);
}
