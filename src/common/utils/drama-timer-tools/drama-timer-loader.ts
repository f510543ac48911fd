// The watch timer's module comes with its first use after home has painted, not with the shell.
import { Logger } from '../logger';
import { reimportableAs } from '../reimportable';
import type { DramaTimerTools } from './drama-timer-tools';

const load = reimportableAs(
  () => import('./drama-timer-tools'),
  (m) => m.DramaTimerTools.instance,
);

/** Runs `task` with the watch timer once its module is in; a failed load is logged (the next use tries afresh). */
export function withDramaTimer(what: string, task: (timer: DramaTimerTools) => unknown): void {
  load().then(
    (timer) => void task(timer),
    (e: unknown) =>
      Logger.logError(`the watch timer could not ${what}: ${e instanceof Error ? e.name : 'error'}`),
  );
}
