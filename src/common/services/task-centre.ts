// The rewards tab's controller as pages of other areas reach it (the interactive task asks it to
// load its tasks again): it sets and clears this itself, so no page imports the task page.

export interface TaskCentre {
  requestRefreshTask(): Promise<void>;
}

/** The rewards tab's task centre while its controller is open. */
export const OpenTaskCentre: { current: TaskCentre | null } = { current: null };
