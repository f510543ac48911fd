// Code that comes with its first use: each task waits for the module, a load that fails is logged
// and ends the task (no failure reaches the caller), and the next task fetches the module afresh.
import { Logger } from './logger';
import { reimportableAs } from './reimportable';

/** A runner of tasks on what `pick` takes from the module `load` imports. */
export function lazyRunner<M, T>(
  load: () => Promise<M>,
  pick: (module: M) => T,
): (failure: string, task: (value: T) => unknown) => Promise<void> {
  const loaded = reimportableAs(load, pick);
  return async (failure, task) => {
    let value: T;
    try {
      value = await loaded();
    } catch (e) {
      Logger.logError(`${failure}: ${e instanceof Error ? e.name : 'error'}`);
      return;
    }
    await task(value);
  };
}
