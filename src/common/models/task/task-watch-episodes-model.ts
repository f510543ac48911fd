import { defineModel, int, kindOf, listOf, parseJson, str, type ModelOf } from '../wire';

/** One tier of the watch-episode task: 0 open, 1 claimed, 2 claimable. */
export const TaskWatchEpisodesModel = defineModel('TaskWatchEpisodesModel', {
  coin: int('coin'),
  taskId: int('task_id'),
  finished: int('finished'),
  unclaimedCoin: int('unclaimed_coin'),
  progress: str('progress'),
});
export type TaskWatchEpisodesModel = ModelOf<typeof TaskWatchEpisodesModel>;

/** Reads JSON text holding an array of tiers; the list is the caller's. */
export function taskWatchEpisodesModelFromJson(text: string): TaskWatchEpisodesModel[] {
  return [...listOf(kindOf(TaskWatchEpisodesModel)).read(parseJson(text), 'TaskWatchEpisodesModel')];
}
